export { WebSidebar } from "./web-sidebar.tsx";
export { AppShell } from "./app-shell.tsx";
export { PageTransition } from "./page-transition.tsx";
export { SwipeBack } from "./swipe-back.tsx";
export { FilingFooter, type FilingFooterProps } from "./filing-footer.tsx";
export { useMotionPrefs } from "./use-motion-prefs.ts";
export { type MotionPrefs } from "./motion-prefs.ts";
export { TravelTabGlyph } from "./travel-tab-glyph.tsx";
export {
  NAVBAR_NAV_ITEMS,
  PAGE_TRANSITION_CLASSES,
  SIDEBAR_HIDDEN_PREFIXES,
  SIDEBAR_NAV_ITEMS,
  TAB_BAR_ITEMS,
  TAB_ROOT_ROUTES,
  type NavItem,
} from "./nav-tables.ts";
export { applyThemeMode, readStoredTheme, rootIsDark, type ThemeMode } from "../shell/theme-mode.ts";
