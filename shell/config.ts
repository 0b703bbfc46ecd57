// Everything fixed when the app is built, read once. No secret lives here.

function setting(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

function stripTrailingSlashes(origin: string): string {
  return origin.replace(/\/+$/, "");
}

/**
 * The server origin as built ("" when the build leaves it unset). The page
 * head uses it as is: unset means root-relative addresses.
 */
export const SERVER_ORIGIN: string = stripTrailingSlashes(
  setting(import.meta.env.SERVER_ORIGIN) ?? "",
);

/**
 * The origin server calls go to: the built one, or else the page's own origin
 * at run time, so the stand-in server can serve pages and API together.
 */
export function serverOrigin(): string {
  if (SERVER_ORIGIN) return SERVER_ORIGIN;
  if (typeof location !== "undefined" && location.origin && location.origin !== "null") {
    return stripTrailingSlashes(location.origin);
  }
  return "";
}

/**
 * The product's web host as the download page names it: the build's setting,
 * else the host of the server origin.
 */
export function siteHost(): string {
  const built = setting(import.meta.env.SITE_HOST);
  if (built) return built;
  try {
    return new URL(serverOrigin()).host;
  } catch {
    return "";
  }
}

export const APP_VERSION: string = setting(import.meta.env.APP_VERSION) ?? "1.30.23";

function buildNumber(raw: string | undefined): number {
  const n = Number(setting(raw));
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 87;
}

export const APP_BUILD_NUMBER: number = buildNumber(import.meta.env.APP_BUILD_NUMBER);

/** The diagnostics reporter runs in a browser build only when this is "1". */
export const DIAGNOSTICS_SWITCH_ON: boolean = import.meta.env.DIAGNOSTICS === "1";

/** The site's government filing texts and their registry links; none has a default. */
export const FILING = {
  SITE_ICP_LICENSE: setting(import.meta.env.SITE_ICP_LICENSE),
  ICP_LICENSE: setting(import.meta.env.ICP_LICENSE),
  MIIT_FILING_NO: setting(import.meta.env.MIIT_FILING_NO),
  POLICE_FILING_NO: setting(import.meta.env.POLICE_FILING_NO),
  POLICE_FILING_CODE: setting(import.meta.env.POLICE_FILING_CODE),
  ICP_LICENSE_QUERY_URL: setting(import.meta.env.ICP_LICENSE_QUERY_URL),
  MIIT_RECORD_QUERY_URL: setting(import.meta.env.MIIT_RECORD_QUERY_URL),
  POLICE_FILING_QUERY_URL: setting(import.meta.env.POLICE_FILING_QUERY_URL),
} as const;

/**
 * Salt word of the privacy PIN hash. Stored PIN hashes depend on it, so every
 * build keeps the same six letters; a build may only override it with the
 * same value it always had.
 */
export const PIN_HASH_WORD: string = /^[a-z]{6}$/.test(import.meta.env.PIN_HASH_WORD ?? "")
  ? (import.meta.env.PIN_HASH_WORD as string)
  : "lanzhu";
