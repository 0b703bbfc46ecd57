export { PhotoLightbox, type LightboxImage, type PhotoLightboxProps } from "./photo-lightbox.tsx";
