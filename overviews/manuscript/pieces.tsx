// The manuscript's small parts: the reveal, the tilt, the idle flag, the
// cover that falls back, and the card grid.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { usePrefersReducedMotion } from "../../kit/use-media-query.ts";
import { normalizeImageUrl } from "../../shell/server/normalize-image-url.ts";

/**
 * Nothing resets inView to false, so the class "is-in" stays once it is added and scrolling back
 * does not hide the children again.
 */
export function RevealOnView({ children, className, delay = 0 }: { children: ReactNode; className?: string; delay?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Without an observer nothing would ever report the element as visible, so the children are
    // shown at once.
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // One batch can hold several entries for the element, so a single intersecting one is
        // enough. The threshold asks for 16% of the element inside a viewport whose bottom edge is
        // pulled up by 6%.
        if (entries.some((entry) => entry.isIntersecting)) {
          setInView(true);
          observer.disconnect();
        }
      },
      { threshold: 0.16, rootMargin: "0px 0px -6% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A delay of zero or less sets no custom property, which leaves the value to the style sheet.
  const style = delay > 0 ? ({ "--wh-reveal-delay": `${delay}ms` } as CSSProperties) : undefined;
  return (
    <div ref={ref} className={["wh-reveal", inView ? "is-in" : "", className ?? ""].filter(Boolean).join(" ")} style={style}>
      {children}
    </div>
  );
}

/**
 * Pointer moves write the angles and the pointer's position straight to the element as custom
 * properties, so tilting causes no React render. The frame ref holds the one pending animation
 * frame, which move, reset and unmounting all cancel.
 */
export function TiltCard({ children, className, max = 5 }: { children: ReactNode; className?: string; max?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const reduced = usePrefersReducedMotion();
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // The pending frame goes first, since it would otherwise put the tilt back after the pointer has
  // left. The properties --wh-mx and --wh-my keep their last values.
  const reset = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    const element = ref.current;
    if (!element) return;
    element.style.removeProperty("--wh-rx");
    element.style.removeProperty("--wh-ry");
    element.classList.remove("is-tilting");
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const element = ref.current;
    if (reduced || !element) return;
    const box = element.getBoundingClientRect();
    // A box without area would make the divisions below yield NaN or Infinity.
    if (box.width === 0 || box.height === 0) return;
    const r = (event.clientX - box.left) / box.width;
    const c = (event.clientY - box.top) / box.height;
    // Several moves can arrive before the next paint; only the latest one is drawn.
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // The middle gives 0deg and the edges give max: with max 5 and the pointer at the right
      // edge, r is 1 and (1 - 0.5) * 5 * 2 is 5.00deg. The vertical term below is subtracted the
      // other way round, so the top edge gives +5.00deg.
      element.style.setProperty("--wh-ry", `${((r - 0.5) * max * 2).toFixed(2)}deg`);
      element.style.setProperty("--wh-rx", `${((0.5 - c) * max * 2).toFixed(2)}deg`);
      element.style.setProperty("--wh-mx", `${(100 * r).toFixed(1)}%`);
      element.style.setProperty("--wh-my", `${(100 * c).toFixed(1)}%`);
      element.classList.add("is-tilting");
    });
  };
  return (
    <div ref={ref} className={["wh-tilt", className ?? ""].filter(Boolean).join(" ")} onPointerMove={move} onPointerLeave={reset} onPointerCancel={reset}>
      {children}
    </div>
  );
}

/** False until the page has an idle moment (within the time-out); 1,800 ms where idle callbacks do not exist. */
export function useIdleFlag(timeoutMs = 2_600): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof window.requestIdleCallback === "function") {
      // The cleanup cancels the request, so an unmounted component is not updated and a changed
      // time-out starts a fresh wait.
      const handle = window.requestIdleCallback(() => setIdle(true), { timeout: timeoutMs });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(() => setIdle(true), 1_800);
    return () => window.clearTimeout(timer);
  }, [timeoutMs]);
  return idle;
}

/**
 * The address that failed is remembered rather than a plain flag, so a new src gets its own try
 * while the broken one keeps showing the fallback. An address that normalizes to nothing goes to
 * the fallback without a request.
 */
export function ManuscriptCover({ src, alt, fallback = null }: { src: string | null | undefined; alt: string; fallback?: ReactNode }) {
  const address = normalizeImageUrl(src ?? "") ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  if (!address || failed === address) return <>{fallback}</>;
  return <img className="wh-cover" src={address} alt={alt} loading="lazy" decoding="async" draggable={false} onError={() => setFailed(address)} />;
}

export function BentoGrid({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={["wh-bento", className ?? ""].filter(Boolean).join(" ")}>{children}</div>;
}

/**
 * The foot is rendered only when icon, title or description is truthy, so a card with just a
 * header has no empty foot. The header stands outside it.
 */
export function BentoCard({
  className,
  header,
  icon,
  title,
  description,
}: {
  className?: string;
  header?: ReactNode;
  icon?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
}) {
  return (
    <article className={["wh-card", className ?? ""].filter(Boolean).join(" ")}>
      {header}
      {icon || title || description ? (
        <div className="wh-card-foot">
          {icon}
          {title ? <h3>{title}</h3> : null}
          {description ? <p>{description}</p> : null}
        </div>
      ) : null}
    </article>
  );
}
