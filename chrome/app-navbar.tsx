/*
 * Draws the top bar from three inputs: the path its parent passes in, the stored theme mode and
 * the login name. The path decides which navigation link is marked, the theme decides what the
 * toggle shows, and the name decides whether logging out is offered. Logging out is handed to
 * chromeLogout together with the router, because that function opens the login screen itself.
 */
import { LogOut, Moon, Search, Settings, Sun } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { BrandLogo } from "../kit/brand-logo.tsx";
import { Icon } from "../kit/icons/icon.tsx";
import { useScrollClearance } from "../kit/use-scroll-clearance.ts";
import { useAppRouter } from "../shell/back/use-app-router.ts";
import { isNativePlatform } from "../shell/native/bridge.ts";
import { chromeLogout } from "./chrome-logout.ts";
import { NAVBAR_NAV_ITEMS } from "./nav-tables.ts";
import { isBarItemActive } from "./path-rules.ts";
import { useLoginName } from "./use-login-name.ts";
import { useStoredThemeMode } from "./use-theme-mode.ts";
import "./app-navbar.css";

/** The top bar of medium widths. */
export function AppNavbar({ path: pathname }: { path: string }) {
  const router = useAppRouter();
  // While this is empty, neither the name nor the logout button is drawn.
  const userName = useLoginName("(min-width: 768px)");
  const [mode, toggleMode] = useStoredThemeMode();
  // The toggle shows the mode a press leads to, not the current one: in dark mode it has the sun
  // icon and the label for switching to light.
  const dark = mode === "dark";
  // The server's administration area is not offered inside the Android shell.
  const [adminLink, setAdminLink] = useState(true);
  // The platform is asked after mounting, so the first render has the link everywhere and doesn't
  // depend on where it runs; in the native shell the link then goes away. The empty list means it
  // is asked once per mount.
  useEffect(() => setAdminLink(!isNativePlatform()), []);
  // Must stay attached to the header below, since this is how the clearance hook gets the element
  // to work with.
  const bar = useRef<HTMLElement>(null);
  useScrollClearance(bar, "top");

  return (
    <header ref={bar} className="m-navbar">
      <div className="m-navbar-inner">
        <Link to="/" className="m-navbar-brand">
          <BrandLogo size={32} />
          <span>岚舟</span>
        </Link>
        <nav className="m-navbar-links">
          {NAVBAR_NAV_ITEMS.map((item) => {
            // One result drives both the highlight and aria-current, so what is seen and what is
            // announced cannot differ. With undefined, React leaves the attribute out.
            const active = isBarItemActive(item.href, pathname);
            return (
              <Link
                key={item.href}
                to={item.href}
                className={active ? "m-navbar-link is-active" : "m-navbar-link"}
                aria-current={active ? "page" : undefined}
              >
                <Icon icon={item.icon} size="sm" />
                <span>{item.label}</span>
              </Link>
            );
          })}
        </nav>
        <div className="m-navbar-tools">
          <Link to="/search" className="m-navbar-tool" title="搜索" aria-label="搜索">
            <Icon icon={Search} size="sm" />
          </Link>
          <button
            type="button"
            className="m-navbar-tool"
            aria-label={dark ? "切换到亮色模式" : "切换到暗色模式"}
            onClick={toggleMode}
          >
            <Icon icon={dark ? Sun : Moon} size="sm" />
          </button>
          {adminLink ? (
            <a href="/admin" className="m-navbar-tool" title="管理后台" aria-label="管理后台">
              <Icon icon={Settings} size="sm" />
            </a>
          ) : null}
          {userName ? (
            <>
              <span className="m-navbar-user">{userName}</span>
              <button
                type="button"
                className="m-navbar-tool"
                title="退出登录"
                aria-label="退出登录"
                onClick={() => void chromeLogout(router)}
              >
                <Icon icon={LogOut} size="sm" />
              </button>
            </>
          ) : null}
        </div>
      </div>
    </header>
  );
}
