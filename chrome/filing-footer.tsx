import { FILING } from "../shell/config.ts";
import { filingRows, POLICE_BADGE_SRC, type FilingSettings } from "./filing-rows.ts";
import "./filing-footer.css";

export interface FilingFooterProps {
  className?: string;
  /** Added to each number's link. */
  numberClassName?: string;
  /** Added to the registry link of the query line; numberClassName when absent. */
  linkClassName?: string;
  /** Shows the label text before each number. */
  label?: boolean;
  /** Leaves out the query line. */
  compact?: boolean;
  /** The build's settings unless given; for tests. */
  settings?: FilingSettings;
}

const NEW_TAB = { target: "_blank", rel: "noopener noreferrer" } as const;

function classes(...names: Array<string | undefined>): string {
  return names.filter(Boolean).join(" ");
}

/** The government filing numbers, each linking to its registry. */
export function FilingFooter({
  className,
  numberClassName,
  linkClassName,
  label = true,
  compact = false,
  settings = FILING,
}: FilingFooterProps) {
  const rows = filingRows(settings);
  const queryUrl = settings.ICP_LICENSE_QUERY_URL;
  return (
    <div
      className={classes("m-filing", className)}
      data-icp-license={settings.ICP_LICENSE}
      data-site-icp-license={settings.SITE_ICP_LICENSE}
      data-police-filing={settings.POLICE_FILING_NO}
    >
      {rows.map((row) => (
        <p key={row.key} className="m-filing-line">
          {row.badge ? (
            <img className="m-filing-badge" src={POLICE_BADGE_SRC} alt="公安备案" width={12} height={13} loading="lazy" />
          ) : null}
          {label ? <span className="m-filing-label">{row.label}</span> : null}
          {row.href ? (
            <a className={classes("m-filing-number", numberClassName)} href={row.href} {...NEW_TAB}>
              {row.number}
            </a>
          ) : (
            <span className={classes("m-filing-number", numberClassName)}>{row.number}</span>
          )}
        </p>
      ))}
      {!compact && queryUrl ? (
        <p className="m-filing-line">
          {label ? <span className="m-filing-label">工信部备案查询：</span> : null}
          <a className={classes("m-filing-number", linkClassName ?? numberClassName)} href={queryUrl} {...NEW_TAB}>
            {queryUrl}
          </a>
        </p>
      ) : null}
    </div>
  );
}
