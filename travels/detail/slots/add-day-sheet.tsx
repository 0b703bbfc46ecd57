export { AddDaySheet as default, type AddDaySheetProps } from "../days/add-day-sheet.tsx";
