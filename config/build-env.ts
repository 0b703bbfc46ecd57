// The only build-machine settings that reach the client bundle. Each one is
// named here and injected as `import.meta.env.<NAME>`; nothing else from the
// environment is exposed (see `envPrefix` in vite.config.ts).
export const CLIENT_SETTING_NAMES = [
  "SERVER_ORIGIN",
  "APP_VERSION",
  "APP_BUILD_NUMBER",
  "DIAGNOSTICS",
  "SITE_ICP_LICENSE",
  "ICP_LICENSE",
  "MIIT_FILING_NO",
  "POLICE_FILING_NO",
  "POLICE_FILING_CODE",
  "ICP_LICENSE_QUERY_URL",
  "MIIT_RECORD_QUERY_URL",
  "POLICE_FILING_QUERY_URL",
  "PIN_HASH_WORD",
  "SITE_HOST",
] as const;

export type ClientSettingName = (typeof CLIENT_SETTING_NAMES)[number];

/** `define` entries for Vite/esbuild: unset settings become `undefined`. */
export function clientSettingDefines(
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of CLIENT_SETTING_NAMES) {
    const value = env[name];
    defines[`import.meta.env.${name}`] =
      value === undefined ? "undefined" : JSON.stringify(value);
  }
  return defines;
}

/**
 * Vite loads variables with this prefix into `import.meta.env`; no setting is
 * ever meant to carry it, so the environment cannot leak into the bundle.
 */
export const UNUSED_ENV_PREFIX = "VELMORA_NEVER_EXPOSED_";
