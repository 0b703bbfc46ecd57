// The pieces the detail screen takes from the rest of the travel detail,
// each loaded when first drawn (see README.md beside this file).
import { lazy } from "react";

export const PhotoViewer = lazy(() => import("./photo-viewer.tsx"));
export const PhotoStackCarousel = lazy(() => import("./photo-stack-carousel.tsx"));
export const VideoPlayer = lazy(() => import("./video-player.tsx"));
export const ProgressMeter = lazy(() => import("./progress-meter.tsx"));
export const MemorySheet = lazy(() => import("./memory-sheet.tsx"));
export const AddDaySheet = lazy(() => import("./add-day-sheet.tsx"));
export const AddItineraryItemSheet = lazy(() => import("./add-itinerary-item-sheet.tsx"));
export const LinkPhotosButton = lazy(() => import("./link-photos-button.tsx"));
export const PlanTab = lazy(() => import("./plan-tab.tsx"));
export const AlbumTab = lazy(() => import("./album-tab.tsx"));
export const ExpenseTab = lazy(() => import("./expense-tab.tsx"));
export const ExpenseCardDeck = lazy(() => import("./expense-card-deck.tsx"));

/** The deck's builder, fetched with the deck. */
export const loadExpenseDeckBuilder = () => import("./expense-card-deck.tsx").then((module) => module.buildExpenseCardDeck);
export type { ExpenseDeck } from "./expense-card-deck.tsx";
export type { PhotoViewerProps } from "./photo-viewer.tsx";
export const EditTravelSheet = lazy(() => import("./edit-travel-sheet.tsx"));
