export { default, type PhotoStackCarouselProps } from "../album/photo-stack-carousel.tsx";
