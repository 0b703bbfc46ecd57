import { useEffect } from "react";

export interface EditTravelSheetProps {
  /** The server id, or null for a travel the server does not have yet. */
  travelId: number | null;
  slug: string;
  initial: { title?: string | null; location?: string | null; description?: string | null; startDate?: string | null; endDate?: string | null };
  onClose: () => void;
  onSaved?: (saved: { slug: string; local: boolean }) => void;
}

/** Stand-in until the travels' own edit sheet is wired here: it closes at once. */
export default function EditTravelSheet({ onClose }: EditTravelSheetProps) {
  useEffect(() => onClose(), [onClose]);
  return null;
}
