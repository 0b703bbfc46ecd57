import { MapPin } from "lucide-react";
import type { ReactNode } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import "./shared.css";

/** A place as a small pixel chip: "<province> · <city>" or the city alone. */
export function LocationChip({ location }: { location: string }) {
  return (
    <span className="pixel-chip pixel-chip--place">
      <Icon icon={MapPin} size="sm" />
      <span>{location}</span>
    </span>
  );
}

export function InfoChip({ className, children }: { className?: string; children?: ReactNode }) {
  return <span className={className ? `pixel-chip ${className}` : "pixel-chip"}>{children}</span>;
}

export interface TimelineItem {
  label: string;
  title: string;
  subtitle?: string;
}

/** A short vertical timeline: a dot per item, its date label, title and subtitle. */
export function TimelineList({ items }: { items: readonly TimelineItem[] }) {
  return (
    <ol className="pixel-timeline">
      {items.map((item, index) => (
        <li key={`${item.label}-${index}`} className="pixel-timeline-item">
          <span className="pixel-timeline-dot" aria-hidden="true" />
          <span className="pixel-timeline-label">{item.label}</span>
          <span className="pixel-timeline-title">{item.title}</span>
          {item.subtitle ? <span className="pixel-timeline-subtitle">{item.subtitle}</span> : null}
        </li>
      ))}
    </ol>
  );
}
