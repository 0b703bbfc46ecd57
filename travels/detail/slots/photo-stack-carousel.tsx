import type { CSSProperties } from "react";
import { cx } from "../../../kit/class-names.ts";
import { PhotoStack } from "../../../kit/photo-stack/index.ts";

export interface PhotoStackCarouselProps {
  images: string[];
  alt: string;
  className?: string;
  aspectRatio?: string;
  onOpen?: (index: number) => void;
}

/** Stand-in: the kit's photo stack, its deck in the asked ratio. */
export default function PhotoStackCarousel({ images, alt, className, aspectRatio = "4 / 5", onOpen }: PhotoStackCarouselProps) {
  return (
    <div className={cx("td-carousel", className)} style={{ "--td-carousel-ratio": aspectRatio } as CSSProperties}>
      <PhotoStack images={images} alt={alt} onOpen={onOpen} />
    </div>
  );
}
