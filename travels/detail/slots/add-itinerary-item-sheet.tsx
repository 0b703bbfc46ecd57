export { AddItineraryItemSheet as default, type AddItineraryItemSheetProps } from "../itinerary/add-item-sheet.tsx";
