export { MemorySheet as default, type MemorySheetProps } from "../memories/memory-sheet.tsx";
