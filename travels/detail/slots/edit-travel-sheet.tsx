// The travels' own edit sheet, fetched when the page first opens it.
export { EditTravelSheet as default, type EditTravelSheetProps } from "../../edit/edit-travel-sheet.tsx";
