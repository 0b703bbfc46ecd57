// The one table of the album's view modes: the short label, the tooltip and
// the glyph every album screen shows for each.
import { BookOpen, Gamepad2, Orbit, type LucideIcon } from "lucide-react";
import type { AlbumViewMode } from "./types.ts";

export interface ViewModeDescriptor {
  label: string;
  title: string;
  icon: LucideIcon;
}

const DESCRIPTORS: Readonly<Record<AlbumViewMode, ViewModeDescriptor>> = {
  book: { label: "画册", title: "旅行画册：翻阅每一段旅程", icon: BookOpen },
  pixel: { label: "像素", title: "像素小屋：城市书架与纪念相册", icon: Gamepad2 },
  space: { label: "相册", title: "纪念相册：像素与银河两种视图", icon: Orbit },
};

export function viewModeDescriptor(mode: AlbumViewMode): ViewModeDescriptor {
  return DESCRIPTORS[mode];
}
