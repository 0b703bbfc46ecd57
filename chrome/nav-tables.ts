// The chrome's navigation lists and the path tables it decides by.
import { BookOpen, CalendarDays, Compass, House, Map as MapIcon, MapPin, MessageCircle, Route, User } from "lucide-react";
import type { IconSource } from "../kit/icons/index.ts";

/** A tab's own drawing that replaces its icon; the tab bar maps the name to the picture. */
export type TabGlyphName = "travel";

export interface NavItem {
  /** The route path; also the entry's identity in its list. */
  href: string;
  label: string;
  icon: IconSource;
  /** Sidebar only: active on exactly href. */
  exact?: boolean;
  /** Tab bar only. */
  glyph?: TabGlyphName;
}

export const SIDEBAR_NAV_ITEMS: readonly NavItem[] = [
  { href: "/", label: "首页概览", icon: House, exact: true },
  { href: "/travel", label: "旅行与足迹", icon: MapIcon },
  { href: "/circle", label: "旅行圈", icon: Compass },
  { href: "/timeline", label: "时间线", icon: CalendarDays },
  { href: "/moments", label: "碎碎念", icon: MessageCircle },
  { href: "/album", label: "旅行画册", icon: BookOpen },
  { href: "/me", label: "个人空间", icon: User },
];

export const NAVBAR_NAV_ITEMS: readonly NavItem[] = [
  { href: "/", label: "首页", icon: House },
  { href: "/travel", label: "旅行记录", icon: MapPin },
  { href: "/album", label: "画册", icon: BookOpen },
  { href: "/circle", label: "旅行圈", icon: Compass },
  { href: "/timeline", label: "时间线", icon: CalendarDays },
];

/** The first two sit left of the centre button, the last two right of it. */
export const TAB_BAR_ITEMS: readonly NavItem[] = [
  { href: "/", label: "首页", icon: House },
  { href: "/travel", label: "旅程", icon: Route, glyph: "travel" },
  { href: "/circle", label: "旅行圈", icon: Compass },
  { href: "/me", label: "我的", icon: User },
];

/** Paths on which the sidebar draws nothing and the content is not offset. */
export const SIDEBAR_HIDDEN_PREFIXES: readonly string[] = ["/login", "/forgot-password", "/admin", "/download"];

/** Moves between two of these fade like tab switches even when one is deeper. */
export const TAB_ROOT_ROUTES: readonly string[] = ["/", "/travel", "/circle", "/me", "/sync", "/admin", "/timeline"];

export type PageTransitionKind = "push" | "pop" | "tab";

export const PAGE_TRANSITION_CLASSES: Readonly<Record<PageTransitionKind, string>> = {
  push: "m-page-push",
  pop: "m-page-pop",
  tab: "m-page-fade",
};
