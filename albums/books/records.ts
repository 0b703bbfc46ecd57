// The travel books as the server sends them: the summaries of the walls and
// home shelves, and one whole book with its days as chapters.
import type { TravelType } from "../../kit/vocab/travel-type.ts";

export interface TravelBookSummary {
  bookKey: string;
  travelId: number;
  title: string;
  coverThumb: string | null;
  coverPreview: string | null;
  startDate: string | null;
  endDate: string | null;
  dayCount: number;
  photoCount: number;
  location: string | null;
  travelType: TravelType | string | null;
}

export interface BookItineraryStop {
  title: string;
  locationName: string | null;
}

export interface BookChapterPhoto {
  id: number;
  fullUrl: string | null;
  previewUrl: string | null;
  thumbnailUrl: string | null;
  blurUrl: string | null;
  width: number | null;
  height: number | null;
}

export interface BookMemory {
  id: number;
  title: string | null;
  content: string | null;
  photos: { id: number }[];
}

export interface BookChapter {
  id: number;
  index: number;
  title: string | null;
  date: string | null;
  summary: string | null;
  itinerary: BookItineraryStop[];
  photos: BookChapterPhoto[];
  memories: BookMemory[];
}

export interface TravelBook extends TravelBookSummary {
  description: string | null;
  coverBlur: string | null;
  chapters: BookChapter[];
}
