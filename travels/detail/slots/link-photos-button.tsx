export { LinkPhotosButton as default, type LinkPhotosButtonProps } from "../memories/link-photos-button.tsx";
