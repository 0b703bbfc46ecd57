export { default, type PhotoViewerPhoto, type PhotoViewerProps } from "../album/photo-viewer.tsx";
