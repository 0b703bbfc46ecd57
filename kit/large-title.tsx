/*
 * Draws a page header with a large title, plus a compact bar that repeats the title and the back
 * button. An empty sentinel after the header is watched by an IntersectionObserver; when it leaves
 * the viewport, the collapsed state reveals the bar, and when it returns the bar is hidden again.
 */
import { ArrowLeft } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { goBack } from "../shell/back/back-stack.ts";
import { useAppRouter } from "../shell/back/use-app-router.ts";
import { cx } from "./class-names.ts";
import { hapticLight } from "./haptics.ts";
import { Icon } from "./icons/index.ts";
import { useTitleIsHeading, type ScreenForm } from "./page-title.tsx";
import { useScrollClearance } from "./use-scroll-clearance.ts";
import "./large-title.css";

export interface LargeTitleProps {
  title: string;
  subtitle?: string;
  eyebrow?: string;
  /** Actions at the end of the header's bar. */
  trailing?: ReactNode;
  /**
   * Text shown before the actions; enough on its own to give the header its bar row.
   */
  trailingLabel?: string;
  /** true: back with the fallback "/"; a path: back with that path as fallback. */
  back?: true | string;
  className?: string;
  /**
   * When false, nothing is observed and the compact bar stays hidden.
   */
  collapsible?: boolean;
  /** On a screen that also draws a wide form: the form this title belongs to. */
  form?: ScreenForm;
}

function BackButton({ back, className }: { back: true | string; className: string }) {
  const router = useAppRouter();
  return (
    <button
      type="button"
      className={className}
      aria-label="返回"
      onClick={() => {
        void hapticLight();
        // A path becomes the fallback for a page with no history to step back in; true leaves the
        // fallback to goBack.
        if (typeof back === "string") goBack(router, back);
        else goBack(router);
      }}
    >
      <Icon icon={ArrowLeft} size="md" />
    </button>
  );
}

/** The page header with its large title; a compact bar takes over once it scrolls away. */
export function LargeTitle({
  title,
  subtitle,
  eyebrow,
  trailing,
  trailingLabel,
  back,
  className,
  collapsible = true,
  form,
}: LargeTitleProps) {
  // The p keeps the same class and so the same look, but adds no second heading to the page.
  const Title = useTitleIsHeading(form) ? "h1" : "p";
  const sentinelRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    const sentinel = sentinelRef.current;
    // Without an observer the header just stays expanded. Resetting the state also undoes a
    // collapse left from when collapsible was true.
    if (!collapsible || !sentinel || typeof IntersectionObserver === "undefined") {
      setCollapsed(false);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // A batch lists changes oldest first, so only the last one is current: gone and then back
        // within one batch must end expanded.
        const entry = entries[entries.length - 1];
        if (entry) setCollapsed(!entry.isIntersecting);
      },
      { root: null, rootMargin: "-1px 0px 0px 0px" },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [collapsible]);

  // Only undefined counts as not given, so a trailing of null still draws the bar row.
  const hasBar = back !== undefined || trailing !== undefined || trailingLabel !== undefined;
  // Combined during render, so turning collapsible off hides the bar at once, before the effect
  // has reset the state.
  const showCollapsed = collapsible && collapsed;
  const collapser = useRef<HTMLDivElement>(null);
  useScrollClearance(collapser, "top", showCollapsed);

  // The bar stays mounted while hidden. Being inert and aria-hidden keeps its duplicate title and
  // back button out of the focus order and away from screen readers.
  return (
    <>
      <div
        ref={collapser}
        className={cx("m-collapser", showCollapsed && "is-collapsed")}
        aria-hidden={showCollapsed ? undefined : "true"}
        inert={!showCollapsed}
      >
        {back !== undefined ? <BackButton back={back} className="m-nav-icon m-nav-icon-bar" /> : <span />}
        <span className="m-collapser-title">{title}</span>
        <span />
      </div>
      <header className={cx("m-nav-header", className)}>
        {hasBar ? (
          <div className="m-nav-bar">
            {back !== undefined ? <BackButton back={back} className="m-nav-icon" /> : <span className="m-nav-bar-gap" />}
            {trailing !== undefined || trailingLabel !== undefined ? (
              <div className="m-nav-trailing">
                {trailingLabel !== undefined ? <span className="m-nav-trailing-label">{trailingLabel}</span> : null}
                {trailing}
              </div>
            ) : null}
          </div>
        ) : null}
        <div className="m-nav-heading">
          {eyebrow ? <p className="m-nav-eyebrow">{eyebrow}</p> : null}
          <Title className="m-nav-title">{title}</Title>
          {subtitle ? <p className="m-nav-sub">{subtitle}</p> : null}
        </div>
      </header>
      <div ref={sentinelRef} className="m-nav-sentinel" aria-hidden="true" />
    </>
  );
}
