export { BottomSheet, type BottomSheetProps } from "./bottom-sheet.tsx";
export { ActionSheet, type ActionSheetOption, type ActionSheetProps } from "./action-sheet.tsx";
export { sheetFadeTransition, sheetSpringTransition, shouldDismissSheet } from "./sheet-motion.ts";
