import { useEffect, type ReactNode } from "react";
import { trackRoute } from "../shell/back/back-stack.ts";
import { releaseStaleInert } from "../shell/overlay/dialog-state.ts";
import { AppFooter } from "./app-footer.tsx";
import { AppNavbar } from "./app-navbar.tsx";
import { MobileTabBar } from "./mobile-tab-bar.tsx";
import { PageTransition } from "./page-transition.tsx";
import { chromeLayoutFor } from "./path-rules.ts";
import { SwipeBack } from "./swipe-back.tsx";
import { useChromePath } from "./use-chrome-path.ts";
import "./app-shell.css";

/** The chrome around the current screen, chosen by its path. */
export function AppShell({ children }: { children: ReactNode }) {
  const { path, settled } = useChromePath();

  useEffect(() => {
    if (!settled) return;
    trackRoute(path);
    // A screen that went away with a dialog open may have left the page inert.
    releaseStaleInert();
  }, [path, settled]);

  const layout = chromeLayoutFor(path);
  if (!layout.transition) return <>{children}</>;

  // Every row keeps its pieces in the same places, so a piece two rows share
  // (the transition block above all) stays mounted across them.
  return (
    <>
      <PageTransition path={path} settled={settled}>
        {layout.navbar ? (
          <div className="m-shell-navbar">
            <AppNavbar path={path} />
          </div>
        ) : null}
        {layout.main ? (
          <main id="main-content" className={layout.footer ? "m-shell-main has-footer" : "m-shell-main"}>
            {children}
          </main>
        ) : (
          children
        )}
        {layout.footer ? (
          <div className="m-shell-footer">
            <AppFooter />
          </div>
        ) : null}
      </PageTransition>
      {layout.tabBar ? <MobileTabBar path={path} /> : null}
      <SwipeBack />
    </>
  );
}
