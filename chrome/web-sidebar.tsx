/*
 * Draws the frame of the app: a navigation panel beside a wrapper that holds the page. The outer
 * component works out the path, the login name and the search shortcut, then decides whether the
 * panel is mounted and passes path and name down to it. The theme switch and logout belong to the
 * panel, so its theme hook runs only while the panel is shown.
 */
import { Bell, LogOut, Moon, Search, Settings, Sun } from "lucide-react";
import { useCallback, type ReactNode } from "react";
import { Link, useNavigate } from "react-router";
import { BrandLogo } from "../kit/brand-logo.tsx";
import { Icon } from "../kit/icons/icon.tsx";
import { useAppRouter } from "../shell/back/use-app-router.ts";
import { chromeLogout } from "./chrome-logout.ts";
import { SIDEBAR_NAV_ITEMS } from "./nav-tables.ts";
import { isSidebarHidden, isSidebarItemActive } from "./path-rules.ts";
import { useChromePath } from "./use-chrome-path.ts";
import { useLoginName } from "./use-login-name.ts";
import { useSearchShortcut } from "./use-search-shortcut.ts";
import { useFollowedThemeMode } from "./use-theme-mode.ts";
import "./web-sidebar.css";

/**
 * The shortcut both compares with this path and navigates to it. The search link in the panel
 * spells the same path itself, so the two have to change together.
 */
const SEARCH_PATH = "/search";

/**
 * A null userName falls back to a fixed avatar character and a fixed label. Otherwise the avatar
 * takes the first code point through Array.from, so a character stored as a surrogate pair, such
 * as an emoji, is not cut in half.
 */
function SidebarPanel({ pathname, userName }: { pathname: string; userName: string | null }) {
  const router = useAppRouter();
  const [mode, toggleMode] = useFollowedThemeMode();
  // Chooses the icon and label of the switch, which show where a press leads: in dark mode the
  // button has the sun and offers the light theme.
  const dark = mode === "dark";
  return (
    <aside className="web-sidebar" aria-label="主导航">
      <Link to="/" className="web-sidebar-brand" aria-label="岚舟旅行记忆空间 · 返回首页">
        <BrandLogo size={36} />
        <span className="web-sidebar-brand-text">
          <span className="web-sidebar-brand-name">岚舟</span>
          <span className="web-sidebar-brand-sub">旅行记忆空间</span>
        </span>
      </Link>

      <Link to="/search" className="web-sidebar-search">
        <Icon icon={Search} size="sm" />
        <span className="web-sidebar-search-text">搜索地点、旅程或记忆</span>
        <kbd className="web-sidebar-kbd">⌘ K</kbd>
      </Link>

      <nav className="web-sidebar-nav">
        {SIDEBAR_NAV_ITEMS.map((item) => {
          // One result drives both the highlight class and aria-current, so what is seen and what
          // is announced cannot disagree.
          const active = isSidebarItemActive(item, pathname);
          return (
            <Link
              key={item.href}
              to={item.href}
              className={active ? "web-sidebar-link is-active" : "web-sidebar-link"}
              aria-current={active ? "page" : undefined}
            >
              <Icon icon={item.icon} size="sm" />
              <span>{item.label}</span>
            </Link>
          );
        })}
      </nav>

      <div className="web-sidebar-foot">
        <div className="web-sidebar-actions">
          <Link to="/me/notifications" className="web-sidebar-action" aria-label="通知">
            <Icon icon={Bell} size="sm" />
          </Link>
          <button
            type="button"
            className="web-sidebar-action"
            aria-label={dark ? "切换到浅色" : "切换到深色"}
            onClick={toggleMode}
          >
            <Icon icon={dark ? Sun : Moon} size="sm" />
          </button>
          <Link to="/me/settings" className="web-sidebar-action" aria-label="设置">
            <Icon icon={Settings} size="sm" />
          </Link>
        </div>

        <Link to="/me" className="web-sidebar-profile">
          <span className="web-sidebar-avatar" aria-hidden="true">
            {userName ? Array.from(userName)[0] : "岚"}
          </span>
          <span className="web-sidebar-profile-text">
            <span className="web-sidebar-profile-name">{userName ?? "旅行收藏家"}</span>
            <span className="web-sidebar-profile-sub">记录每一次出发</span>
          </span>
        </Link>

        <button type="button" className="web-sidebar-logout" onClick={() => void chromeLogout(router)}>
          <Icon icon={LogOut} size="sm" />
          <span>退出登录</span>
        </button>
      </div>
    </aside>
  );
}

/**
 * The desktop sidebar and the frame of the whole page. Its shortcut and its
 * login lookup live on every path, also where the sidebar itself is hidden.
 */
export function WebSidebar({ children }: { children: ReactNode }) {
  const { path: pathname } = useChromePath();
  const navigate = useNavigate();
  const userName = useLoginName("(min-width: 1024px)");
  // The callback is memoised because the hook's effect depends on it; a new function on each
  // render would remove and add the window listener every time.
  useSearchShortcut(
    useCallback(() => {
      // Already there: a new entry would drop the screen's query and scroll it to the top.
      // The address says so before the screen does (a press right after a move to it).
      if (window.location.pathname !== SEARCH_PATH) void navigate(SEARCH_PATH);
    }, [navigate]),
  );

  // Hiding unmounts the panel, which also disconnects its theme observer; when it returns, it
  // reads the root class afresh.
  const hidden = isSidebarHidden(pathname);
  return (
    <>
      {hidden ? null : <SidebarPanel pathname={pathname} userName={userName} />}
      {/* One wrapper on every path, so the shell inside keeps its state across hidden paths. */}
      <div className={hidden ? "web-content" : "web-content web-content-offset"}>{children}</div>
    </>
  );
}
