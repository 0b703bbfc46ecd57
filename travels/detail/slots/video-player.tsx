export { default, type VideoPlayerProps } from "../video/video-player.tsx";
