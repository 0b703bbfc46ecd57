import { PhotoStack } from "../../../kit/photo-stack/index.ts";

export interface PhotoStackCarouselProps {
  images: string[];
  alt: string;
  className?: string;
  aspectRatio?: string;
  onOpen?: (index: number) => void;
}

/** Stand-in: the kit's photo stack in a box of the asked ratio. */
export default function PhotoStackCarousel({ images, alt, className, aspectRatio = "4 / 5", onOpen }: PhotoStackCarouselProps) {
  return (
    <div className={className} style={{ aspectRatio, position: "relative" }}>
      <PhotoStack images={images} alt={alt} onOpen={onOpen} />
    </div>
  );
}
