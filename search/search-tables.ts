import { CalendarDays, House, Image as ImageIcon, MapPin, Search, Sparkles } from "lucide-react";
import type { IconSource } from "../kit/icons/index.ts";

/** The search screen's suggestions, in this order. */
export const SEARCH_HOT_TAGS: readonly string[] = ["旅行", "城市", "美食", "纪念日", "夏天", "冬天", "海边", "山野"];

export interface PaletteQuickLink {
  href: string;
  label: string;
  icon: IconSource;
}

/** What the palette offers before anything is typed. */
export const PALETTE_QUICK_LINKS: readonly PaletteQuickLink[] = [
  { href: "/", label: "首页", icon: House },
  { href: "/travel", label: "旅行记录", icon: MapPin },
  { href: "/timeline", label: "时间线", icon: CalendarDays },
  { href: "/album", label: "旅行相册", icon: ImageIcon },
  { href: "/moments", label: "碎碎念", icon: Sparkles },
  { href: "/search", label: "全站搜索", icon: Search },
];

/** Paths on which the palette neither listens nor draws. */
export const PALETTE_HIDDEN_PREFIXES: readonly string[] = ["/admin", "/login", "/forgot-password"];

export function isPaletteHidden(path: string): boolean {
  return PALETTE_HIDDEN_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The palette shows at most this many results. */
export const PALETTE_RESULT_LIMIT = 8;
