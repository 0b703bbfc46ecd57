export { default, type AlbumTabProps } from "../album/album-tab.tsx";
