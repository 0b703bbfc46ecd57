// The small pieces the dashboard's cards are made of.
import type { ReactNode } from "react";
import { CountUpNumber } from "../../kit/count-up/index.ts";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import { comparisonText } from "./derive.ts";
import type { ComparisonTone } from "./types.ts";

export interface SectionHeadProps {
  icon: IconSource;
  title: string;
  id: string;
  aside?: ReactNode;
}

/** A card's header: its icon on a small accent tile, the title as a level-2 heading, the aside at the end. */
export function SectionHead({ icon, title, id, aside }: SectionHeadProps) {
  return (
    <div className="m-dash-head">
      <span className="m-dash-head-icon m-tone-accent">
        <Icon icon={icon} size="sm" />
      </span>
      <h2 className="m-dash-head-title" id={id}>
        {title}
      </h2>
      {aside !== undefined ? <div className="m-dash-head-aside">{aside}</div> : null}
    </div>
  );
}

/** A big figure over its label; a number counts up to its value. */
export function HeroStat({ value, label }: { value: number | string; label: string }) {
  return (
    <div className="m-dash-stat">
      <span className="m-dash-stat-value">{typeof value === "number" ? <CountUpNumber value={value} duration={700} /> : value}</span>
      <span className="m-dash-stat-label">{label}</span>
    </div>
  );
}

/** The change against the period before, tinted by its direction. */
export function ComparisonPill({ label, tone }: { label: string; tone: ComparisonTone }) {
  return <span className={`m-dash-pill m-dash-pill-${tone}`}>{comparisonText({ label, tone })}</span>;
}
