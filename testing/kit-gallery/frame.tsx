/*
 * Draws the gallery's shared surroundings and the small building blocks its sections use. The
 * layout stays mounted while the router swaps the section in its Outlet, so the log panel and
 * toast host carry on across routes. Sections report through logEvent, the log store publishes the
 * new list, and the log panel redraws from it.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Link, NavLink, Outlet, useLocation } from "react-router";
import { NativeBackBridge } from "../../shell/back/native-back-bridge.tsx";
import { RouteTracker } from "../../shell/back/route-tracker.tsx";
import { ToastHost } from "../../kit/toast/index.ts";
import { clearLog, logEvent, subscribeLog } from "./log.ts";
import { SECTIONS } from "./section-list.ts";

function LogPanel() {
  const [entries, setEntries] = useState<readonly string[]>([]);
  // subscribeLog calls back at once with the entries so far, so lines logged before this effect
  // ran still appear. It returns the unsubscribe function, which React runs as the cleanup.
  useEffect(() => subscribeLog(setEntries), []);
  return (
    <section className="kg-log" aria-label="回调记录">
      <div className="kg-log-head">
        <h2>回调记录</h2>
        <button type="button" className="kg-plain" onClick={clearLog}>
          清空记录
        </button>
      </div>
      <ol data-testid="callback-log">
        {entries.map((entry, index) => (
          <li key={index}>{entry}</li>
        ))}
      </ol>
    </section>
  );
}

/** The router's own location (inside the gallery's base), logged on every change. */
function LocationPanel() {
  const location = useLocation();
  // The base is already stripped by the router: /__kit/album-chat?city=x reads as
  // /album-chat?city=x here.
  const where = `${location.pathname}${location.search}${location.hash}`;
  // Depends on the joined string, so a render with an unchanged address adds no log line. The
  // first address is logged too, on mount.
  useEffect(() => {
    logEvent("location", where);
  }, [where]);
  return (
    <p className="kg-location">
      路由位置 <code data-testid="router-location">{where}</code>
    </p>
  );
}

/**
 * RouteTracker and NativeBackBridge sit inside the routed layout because router hooks work only
 * below the RouterProvider.
 */
export function GalleryLayout() {
  return (
    <>
      <RouteTracker />
      <NativeBackBridge />
      <header className="kg-top">
        <Link to="/" className="kg-home">
          组件测试页
        </Link>
        <LocationPanel />
      </header>
      <main id="main-content" className="kg-main">
        <Outlet />
      </main>
      <LogPanel />
      <ToastHost />
    </>
  );
}

export function GalleryIndex() {
  return (
    <nav aria-label="组件目录" className="kg-index">
      <h1>组件测试页</h1>
      <ul>
        {SECTIONS.map((section) => (
          <li key={section.path}>
            <NavLink to={`/${section.path}`}>{section.title}</NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** One section's page: its title and the props panel beside the pieces. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <article className="kg-section">
      <h1 className="kg-title">{title}</h1>
      {children}
    </article>
  );
}

/** A group of controls for one piece's props. */
export function Controls({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className="kg-controls">
      <legend>{label}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Shown by the router's catch-all route, inside the same layout, so the header link still leads
 * home.
 */
export function Unlisted() {
  return (
    <Section title="未收录的地址">
      <p>这个地址没有对应的测试区块。</p>
    </Section>
  );
}
