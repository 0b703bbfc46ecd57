/*
 * Builds the HTML document and the chrome that surround every route. `Layout` writes the head and
 * body, and the router places either `App` or, after an uncaught error, `ErrorBoundary` inside it.
 * `App` draws the current route through `Outlet` within the sidebar and shell, and mounts the
 * overlays and helpers beside them. Those siblings therefore stay mounted while navigation swaps
 * the page.
 */
import type { ReactNode } from "react";
import { Links, Meta, Outlet, Scripts, ScrollRestoration } from "react-router";
import { NativeBackBridge } from "../shell/back/native-back-bridge.tsx";
import { AppShell } from "../chrome/app-shell.tsx";
import { WebSidebar } from "../chrome/web-sidebar.tsx";
import { SERVER_ORIGIN } from "../shell/config.ts";
import { LazyCommandPalette } from "../search/lazy-command-palette.tsx";
import { LazyOnboarding } from "../account/onboarding/lazy-onboarding.tsx";
import { LazyPreferenceSurvey } from "../account/preferences/lazy-preference-survey.tsx";
import { ClientErrorReporter } from "../shell/errors/client-error-reporter.tsx";
import { GlobalErrorPage } from "../shell/errors/global-error-page.tsx";
import { headScriptSource, markLowEndDevice, markStoredTheme } from "../shell/head/head-scripts.ts";
import { CanonicalLinks } from "../shell/head/canonical-links.tsx";
import { StatusBarFollower } from "../shell/head/status-bar-follower.tsx";
import { HydrationMark } from "../shell/hydration-mark.tsx";
import { StartupStep } from "../shell/startup/StartupStep.tsx";
import { STARTUP_SEAMS } from "./startup-seams.ts";
import { LIGHT_THEME_COLOR } from "../shell/head/theme-colors.ts";
import { DEFAULT_TITLE, SITE_DESCRIPTION } from "../shell/head/title.ts";
import { ToastHost } from "../kit/toast/index.ts";
import { PrivacyLockScreen } from "../offline/privacy/PrivacyLockScreen.tsx";
import "../kit/styles/base.css";
// The styles of the kit's pieces that most pages draw first go with the
// layout's stylesheet: a page's first paint then waits on one or two
// stylesheets, not on one per piece, each a round trip on a phone. They come
// last, where each piece's own file stood after the layout's.
import "../kit/button.css";
import "../kit/large-title.css";
import "../kit/page-state.css";
import "../kit/skeleton.css";
import "../kit/mobile-page.css";
import "../kit/pull-to-refresh/pull-to-refresh.css";
import "../kit/empty-state.css";
import "../kit/loader.css";
import "../kit/icon-tile.css";
import "../kit/theme-toggle-button.css";
import "../kit/fields/fields.css";
import "../shell/errors/error-card.css";

/**
 * Both sources are built once, when the module loads, and go in through `__html` because React
 * would escape quotes and angle brackets in ordinary text children.
 */
const THEME_SCRIPT = headScriptSource(markStoredTheme);
const LOW_END_SCRIPT = headScriptSource(markLowEndDevice);
const OG_IMAGE = `${SERVER_ORIGIN}/brand/og-1200x630.png`;

/**
 * Applies where no deeper route exports `meta`, as with the home route.
 */
export function meta() {
  return [{ title: DEFAULT_TITLE }];
}

// Route `meta` replaces the parent's instead of merging, so every fixed tag
// lives here and routes only give their title.
export function Layout({ children }: { children: ReactNode }) {
  // The two inline scripts come first and carry no `defer`, so they run before the body is parsed
  // and painted. What they change on `<html>` can differ from the rendered markup, hence
  // `suppressHydrationWarning`, which covers that element alone and not its descendants. The
  // preconnect uses `use-credentials` because browsers keep credentialed and anonymous connections
  // apart; `dns-prefetch` serves browsers without preconnect.
  return (
    <html lang="zh-CN" suppressHydrationWarning>
      <head>
        <script dangerouslySetInnerHTML={{ __html: THEME_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: LOW_END_SCRIPT }} />
        <script src="/sw-register.js" defer />
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="theme-color" content={LIGHT_THEME_COLOR} />
        <meta name="description" content={SITE_DESCRIPTION} />
        <meta name="application-name" content="岚舟" />
        <CanonicalLinks />
        <meta property="og:site_name" content="岚舟" />
        <meta property="og:locale" content="zh_CN" />
        <meta property="og:type" content="website" />
        <meta property="og:title" content={DEFAULT_TITLE} />
        <meta property="og:description" content={SITE_DESCRIPTION} />
        <meta property="og:image" content={OG_IMAGE} />
        <meta property="og:image:width" content="1200" />
        <meta property="og:image:height" content="630" />
        <meta property="og:image:alt" content="岚舟 · 旅行记忆空间" />
        <meta name="twitter:card" content="summary_large_image" />
        <meta name="twitter:title" content={DEFAULT_TITLE} />
        <meta name="twitter:description" content={SITE_DESCRIPTION} />
        <meta name="twitter:image" content={OG_IMAGE} />
        <link rel="icon" href="/icon.png" type="image/png" sizes="512x512" />
        <link rel="apple-touch-icon" href="/apple-icon.png" sizes="180x180" />
        <link rel="manifest" href="/manifest.json" />
        {SERVER_ORIGIN ? (
          <>
            <link rel="preconnect" href={SERVER_ORIGIN} crossOrigin="use-credentials" />
            <link rel="dns-prefetch" href={SERVER_ORIGIN} />
          </>
        ) : null}
        <Meta />
        <Links />
      </head>
      <body>
        {children}
        <HydrationMark />
        <ScrollRestoration />
        <Scripts />
      </body>
    </html>
  );
}

/**
 * The skip link comes first so that it is the first stop for the Tab key, and it works only on
 * pages that have an element with the id `main-content`.
 */
export default function App() {
  return (
    <>
      <a className="m-skip-link" href="#main-content">
        跳到主内容
      </a>
      <ClientErrorReporter />
      <WebSidebar>
        <div className="m-content-wrapper">
          <AppShell>
            <Outlet />
          </AppShell>
        </div>
      </WebSidebar>
      {/* lazily loaded overlays: introduction, preference survey, search palette, one more */}
      <LazyOnboarding />
      <LazyPreferenceSurvey />
      <LazyCommandPalette />
      <NativeBackBridge />
      <StatusBarFollower />
      <ToastHost />
      <StartupStep seams={STARTUP_SEAMS} />
      <PrivacyLockScreen />
    </>
  );
}

/**
 * Reached by errors that no deeper boundary caught, such as one thrown by the shell itself. The
 * chrome is gone by then, so reset reloads the whole document, whereas the page frame's boundary
 * only navigates to the same location again.
 */
export function ErrorBoundary({ error }: { error: unknown }) {
  return <GlobalErrorPage error={error} reset={() => window.location.reload()} />;
}
