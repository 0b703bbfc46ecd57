// The lines of the filing block, from the build's filing settings.

export interface FilingSettings {
  SITE_ICP_LICENSE?: string;
  ICP_LICENSE?: string;
  MIIT_FILING_NO?: string;
  POLICE_FILING_NO?: string;
  POLICE_FILING_CODE?: string;
  ICP_LICENSE_QUERY_URL?: string;
  MIIT_RECORD_QUERY_URL?: string;
  POLICE_FILING_QUERY_URL?: string;
}

export interface FilingRow {
  key: "site-icp" | "app-icp" | "miit" | "police";
  label: string;
  number: string;
  /** The registry page; none when the build leaves it unset. */
  href?: string;
  /** The public-security badge goes before this row. */
  badge: boolean;
}

export const POLICE_BADGE_SRC = "/brand/gongan-beian.png";

function policeHref(url: string | undefined, code: string | undefined): string | undefined {
  if (!url) return undefined;
  return code ? `${url}?code=${encodeURIComponent(code)}` : url;
}

/**
 * One row per number the build sets, in the fixed order. The settings have no
 * defaults, so a build without them shows no empty or made-up numbers.
 */
export function filingRows(settings: FilingSettings): FilingRow[] {
  const rows: Array<FilingRow | null> = [
    settings.SITE_ICP_LICENSE
      ? { key: "site-icp", label: "ICP 备案号（网站）：", number: settings.SITE_ICP_LICENSE, href: settings.ICP_LICENSE_QUERY_URL, badge: false }
      : null,
    settings.ICP_LICENSE
      ? { key: "app-icp", label: "ICP 备案号（App）：", number: settings.ICP_LICENSE, href: settings.ICP_LICENSE_QUERY_URL, badge: false }
      : null,
    settings.MIIT_FILING_NO
      ? { key: "miit", label: "工信部备案号：", number: settings.MIIT_FILING_NO, href: settings.MIIT_RECORD_QUERY_URL, badge: false }
      : null,
    settings.POLICE_FILING_NO
      ? {
          key: "police",
          label: "公安备案号：",
          number: settings.POLICE_FILING_NO,
          href: policeHref(settings.POLICE_FILING_QUERY_URL, settings.POLICE_FILING_CODE),
          badge: true,
        }
      : null,
  ];
  return rows.filter((row): row is FilingRow => row !== null);
}
