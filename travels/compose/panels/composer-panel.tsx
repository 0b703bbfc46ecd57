import { ChevronDown } from "lucide-react";
import { useEffect, useId, useRef, type ReactNode } from "react";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../../kit/use-media-query.ts";

export type ComposerPanelName = "expenses" | "more";

export interface PanelsOpen {
  expenses: boolean;
  more: boolean;
}

/** Opens or folds one panel. */
export function toggleComposerPanel(open: PanelsOpen, panel: ComposerPanelName): PanelsOpen {
  return { ...open, [panel]: !open[panel] };
}

export interface ComposerPanelProps {
  title: string;
  /** What the folded head says of the panel's content; nothing when empty. */
  summary?: string;
  open: boolean;
  onToggle: () => void;
  keyboardInset: number;
  children: ReactNode;
}

const TOP_BAND_PX = 88;
const BOTTOM_BAND_PX = 176;

/** One folded, optional panel of the new-travel screen. */
export function ComposerPanel({ title, summary, open, onToggle, keyboardInset, children }: ComposerPanelProps) {
  const head = useRef<HTMLButtonElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const bodyId = useId();

  // Opened: once it has grown, the body is brought into the visible band if it is not in it.
  useEffect(() => {
    if (!open) return;
    const reduced = matchesMedia(REDUCED_MOTION_QUERY);
    const timer = setTimeout(() => {
      const box = body.current?.getBoundingClientRect();
      if (!box) return;
      const fits = box.top >= TOP_BAND_PX && box.bottom <= window.innerHeight - (BOTTOM_BAND_PX + keyboardInset);
      if (fits) return;
      window.scrollTo({ top: Math.max(0, window.scrollY + box.top - TOP_BAND_PX), behavior: reduced ? "auto" : "smooth" });
    }, reduced ? 30 : 240);
    return () => clearTimeout(timer);
    // Only at the opening: a keyboard rising later does not scroll again.
  }, [open]);

  const toggle = () => {
    // Folding with the focus inside: it goes to the head first.
    if (open && body.current?.contains(document.activeElement)) head.current?.focus();
    void hapticLight();
    onToggle();
  };

  return (
    <section className={cx("t-card-block t-panel", open && "is-open")}>
      <button ref={head} type="button" className="t-panel-head" aria-expanded={open} aria-controls={bodyId} onClick={toggle}>
        <span className="t-panel-title">{title}</span>
        <span className="t-optional">可选</span>
        {!open && summary ? <span className="t-panel-summary">{summary}</span> : null}
        <Icon icon={ChevronDown} size="sm" className={cx("t-panel-chevron", open && "is-open")} />
      </button>
      <div ref={body} id={bodyId} className="t-panel-body" inert={!open} aria-hidden={!open || undefined}>
        <div className="t-panel-inner">{children}</div>
      </div>
    </section>
  );
}
