import { useEffect, useState } from "react";
import { PhotoLightbox } from "../../../kit/lightbox/index.ts";
import type { DetailPhoto } from "../photos.ts";

export interface PhotoViewerProps {
  open: boolean;
  photos: DetailPhoto[];
  startIndex?: number;
  title: string;
  location?: string | null;
  date?: string | null;
  onClose: () => void;
  /** Offered on photos that have a media id. */
  onSetCover?: (photo: DetailPhoto) => void;
}

/** Stand-in: the kit's lightbox over the photos. */
export default function PhotoViewer({ open, photos, startIndex = 0, title, onClose }: PhotoViewerProps) {
  const [index, setIndex] = useState(startIndex);
  useEffect(() => setIndex(startIndex), [startIndex, open]);
  if (!open) return null;
  return <PhotoLightbox images={photos.map((photo) => ({ src: photo.url, alt: title }))} index={index} onIndexChange={setIndex} onClose={onClose} />;
}
