/*
 * Shows the introduction as a modal layer over the home route and remembers that it was seen. One
 * effect decides on opening from the path, the width and the stored mark; another closes it when
 * the window grows wide. Finishing and skipping share one exit, which writes the mark, closes the
 * layer and announces it with a window event. Closing by width bypasses that exit, so it leaves
 * neither mark nor event.
 */
import { ChevronRight, Footprints, Images, MapIcon, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation } from "react-router";
import { Button } from "../../kit/button.tsx";
import { hapticLight, hapticSuccess } from "../../kit/haptics.ts";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import { IconTile } from "../../kit/icon-tile.tsx";
import { canMatchMedia, matchesMedia } from "../../kit/use-media-query.ts";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { ONBOARD_DONE_EVENT, ONBOARD_STORAGE_KEY, onboardingOpens, readSeenMark } from "./opening-rule.ts";
import { ONBOARDING_STEPS, type OnboardingGlyph } from "./steps.ts";
import "./onboarding.css";

/**
 * Passed on so that users of the component can import the two names from here; they are defined
 * beside the opening rule.
 */
export { ONBOARD_DONE_EVENT, ONBOARD_STORAGE_KEY };

/**
 * Used both for opening and for closing. With two different limits the layer could open at a width
 * that closes it at once.
 */
const WIDE_QUERY = "(min-width: 768px)";

/**
 * Typed as a full Record, so adding a glyph name to the steps without an icon here fails to
 * compile.
 */
const GLYPHS: Record<OnboardingGlyph, IconSource> = { footprints: Footprints, map: MapIcon, images: Images };

function markSeen(): void {
  try {
    localStorage.setItem(ONBOARD_STORAGE_KEY, "1");
  } catch {
    // not remembered: it shows again on the next visit of the home route
  }
}

/**
 * The event carries no detail: a listener cannot tell a completed introduction from a skipped one.
 */
function announceDone(): void {
  try {
    window.dispatchEvent(new Event(ONBOARD_DONE_EVENT));
  } catch {
    // nobody to tell
  }
}

/**
 * Mounted only while the introduction is open, which is why the dialog hook gets a constant `open:
 * true`.
 */
function OnboardingLayer({ step, onNext, onSkip }: { step: number; onNext: () => void; onSkip: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Any dismissal the hook reports is treated as a skip, so it also marks the introduction as
  // seen.
  useModalDialog({ open: true, onClose: onSkip, panelRef });
  // The index must lie within the steps; the `!` only silences the type check. The parent never
  // moves past the last one.
  const current = ONBOARDING_STEPS[step]!;
  const last = step === ONBOARDING_STEPS.length - 1;
  return (
    <div ref={panelRef} className="m-onboarding" role="dialog" aria-modal="true" aria-label="首次使用引导" tabIndex={-1}>
      <div className="m-onboarding-top">
        <button type="button" className="m-onboarding-skip" aria-label="跳过引导" onClick={onSkip}>
          跳过
          <Icon icon={X} size="sm" />
        </button>
      </div>
      <div className="m-onboarding-body" key={step}>
        <IconTile icon={GLYPHS[current.glyph]} tone={current.tone} size="lg" shape="circle" className="m-onboarding-tile" />
        <p className="m-onboarding-eyebrow">{current.eyebrow}</p>
        <h2 className="m-onboarding-title">
          {current.title[0]}
          <br />
          {current.title[1]}
        </h2>
        <p className="m-onboarding-description">{current.description}</p>
      </div>
      <div className="m-onboarding-bottom">
        <div className="m-onboarding-dots" aria-hidden="true">
          {ONBOARDING_STEPS.map((entry, index) => (
            <span key={entry.eyebrow} className={index === step ? "m-onboarding-dot is-current" : "m-onboarding-dot"} />
          ))}
        </div>
        <Button block size="lg" icon={last ? undefined : ChevronRight} iconPosition="trailing" onClick={onNext}>
          {last ? "开始记录" : "下一步"}
        </Button>
        <p className="m-onboarding-caption">
          第 {step + 1} / {ONBOARDING_STEPS.length} 步
        </p>
      </div>
    </div>
  );
}

/** The first-run introduction of the home route on a phone-width screen; it decides by itself whether to show. */
export function Onboarding() {
  const { pathname } = useLocation();
  const isHome = pathname === "/";
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState(0);

  useEffect(() => {
    // Storage is read inside the callback, so an exception from localStorage is caught by
    // readSeenMark and becomes "unreadable", which keeps the layer closed.
    const mark = readSeenMark(() => localStorage.getItem(ONBOARD_STORAGE_KEY));
    if (onboardingOpens(pathname, matchesMedia(WIDE_QUERY), mark)) setOpen(true);
    // Evaluated again only when the route moves between home and elsewhere.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isHome]);

  // Not drawn at 768 px and wider, yet a modal would leave the page inert:
  // close it unmarked, so the next phone-width visit of home shows it again.
  useEffect(() => {
    // Listens only while open. Without matchMedia there is nothing to watch, and the layer stays
    // until the user closes it.
    if (!open || !canMatchMedia()) return;
    const wide = window.matchMedia(WIDE_QUERY);
    const onChange = () => {
      if (wide.matches) setOpen(false);
    };
    // Checks once right away, because a change event reports only later changes, not a window that
    // is already wide.
    onChange();
    // The optional call skips browsers whose media query list has no addEventListener.
    wide.addEventListener?.("change", onChange);
    return () => wide.removeEventListener?.("change", onChange);
  }, [open]);

  // The single exit for both buttons. The mark is written before the event goes out, so a listener
  // that reads storage finds it, provided the write worked. A failed write does not stop the
  // closing.
  const finish = useCallback((completed: boolean) => {
    markSeen();
    if (completed) void hapticSuccess();
    setOpen(false);
    announceDone();
  }, []);

  const next = useCallback(() => {
    void hapticLight();
    // With three steps the index runs 0, 1, 2; the press at 2 finishes instead of moving on to 3.
    if (step >= ONBOARDING_STEPS.length - 1) finish(true);
    else setStep(step + 1);
  }, [step, finish]);

  const skip = useCallback(() => finish(false), [finish]);

  // Stands after all hooks, so their order stays the same whether open or not. Without a document,
  // as in server rendering, the portal would have no target.
  if (!open || typeof document === "undefined") return null;
  return createPortal(<OnboardingLayer step={step} onNext={next} onSkip={skip} />, document.body);
}

/**
 * React's lazy() in lazy-onboarding.tsx needs a default export.
 */
export default Onboarding;
