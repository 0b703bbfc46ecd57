// The frame of the server's own account pages. They are plain HTML forms, not
// app screens, yet they wear the app's look: the style sheets the built
// settings screen loads, the stored theme applied before the first paint, and
// the settings screen's header, card and field classes.
import { readFileSync } from "node:fs";
import path from "node:path";
import { headScriptSource, markStoredTheme } from "../../shell/head/head-scripts.ts";
import { pageTitle } from "../../shell/head/title.ts";
import { html, SafeHtml } from "../http/html.ts";

/** The built pages whose style sheets these pages borrow, best first. */
const STYLE_DONORS = [["me", "settings", "index.html"], ["index.html"]];
const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="(\/assets\/[^"#?]+\.css)[#?]?[^"]*"/g;
// Our own constant source, not outside text: it goes in as it stands.
const THEME_SCRIPT = headScriptSource(markStoredTheme);
export const SETTINGS_PATH = "/me/settings";

/** The style sheets of the first donor page the build has; none when nothing is built. */
export function appStylesheets(clientDir: string): string[] {
  for (const segments of STYLE_DONORS) {
    let page: string;
    try {
      page = readFileSync(path.join(clientDir, ...segments), "utf8");
    } catch {
      continue;
    }
    const found = [...page.matchAll(STYLESHEET_LINK)].map((match) => match[1]!);
    if (found.length > 0) return [...new Set(found)];
  }
  return [];
}

export interface Notice {
  kind: "error" | "success";
  text: string;
}

export interface AccountPage {
  title: string;
  subtitle: string;
  /** The line over the title; the account's security pages by default. */
  eyebrow?: string;
  /** The app screen the page leads back to; the settings by default. */
  back?: { href: string; label: string };
  notice?: Notice | null;
  /** The card's content. */
  body: SafeHtml;
}

const BACK_TO_SETTINGS = { href: SETTINGS_PATH, label: "返回账号设置" };

// What the borrowed sheets have no class for; colours only through the tokens.
const OWN_STYLE = `
.dv-page { width: 100%; max-width: 600px; margin-inline: auto; }
.dv-form { display: flex; flex-direction: column; gap: 6px; }
.dv-notice { margin: 0 0 6px; padding: 10px 12px; border-radius: var(--m-radius-sm); background: var(--m-surface-sunk); font-size: 14px; line-height: 1.5; }
.dv-notice.is-error { color: var(--m-danger); }
.dv-notice.is-success { color: var(--m-success); }
.dv-back { margin: 16px 0 32px; text-align: center; font-size: 14px; }
.dv-back a, a.m-nav-icon { color: var(--m-accent); }
.dv-current { margin: 0 0 6px; font-size: 15px; font-weight: 600; overflow-wrap: anywhere; }
.dv-list { margin: 0; padding: 0; list-style: none; }
.dv-list > .m-list-row { padding-inline: 0; min-height: 56px; }
.dv-list > .m-list-row + .m-list-row { border-top: 1px solid var(--m-line); }
`;

const BACK_ARROW = html`<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m12 19-7-7 7-7"></path><path d="M19 12H5"></path></svg>`;

function noticeBlock(notice: Notice | null | undefined): SafeHtml | null {
  if (!notice) return null;
  const role = notice.kind === "error" ? "alert" : "status";
  return html`<p class="dv-notice is-${notice.kind}" role="${role}">${notice.text}</p>`;
}

export function renderAccountPage(clientDir: string, page: AccountPage): string {
  const back = page.back ?? BACK_TO_SETTINGS;
  const sheets = appStylesheets(clientDir).map((href) => html`<link rel="stylesheet" href="${href}">`);
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="robots" content="noindex">
<title>${pageTitle(page.title)}</title>
<script>${new SafeHtml(THEME_SCRIPT)}</script>
<link rel="icon" href="/icon.png" type="image/png" sizes="512x512">
<link rel="apple-touch-icon" href="/apple-icon.png" sizes="180x180">
${sheets}
<style>${new SafeHtml(OWN_STYLE)}</style>
</head>
<body>
<main id="main-content" class="m-mobile-page m-settings dv-page">
<header class="m-nav-header">
<div class="m-nav-bar"><a class="m-nav-icon" href="${back.href}" aria-label="${back.label}">${BACK_ARROW}</a></div>
<div class="m-nav-heading"><p class="m-nav-eyebrow">${page.eyebrow ?? "岚舟 · 账号安全"}</p><h1 class="m-nav-title">${page.title}</h1><p class="m-nav-sub">${page.subtitle}</p></div>
</header>
<div class="m-gutter">
<section class="m-settings-card m-card-flat" aria-label="${page.title}">
${noticeBlock(page.notice)}
${page.body}
</section>
<p class="dv-back"><a href="${back.href}">${back.label}</a></p>
</div>
</main>
</body>
</html>
`.markup;
}
