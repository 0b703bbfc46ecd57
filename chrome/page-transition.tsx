import { useEffect, useRef, type ReactNode } from "react";
import { PAGE_TRANSITION_CLASSES } from "./nav-tables.ts";
import { transitionKind } from "./path-rules.ts";
import "./page-transition.css";

export const PHONE_QUERY = "(max-width: 767px)";

const ALL_CLASSES = Object.values(PAGE_TRANSITION_CLASSES);

function isPhoneWidth(): boolean {
  return typeof matchMedia === "function" && matchMedia(PHONE_QUERY).matches;
}

export interface PageTransitionProps {
  children: ReactNode;
  className?: string;
  /** The current path. */
  path: string;
  /** False while the path is only the one the page was pre-rendered at. */
  settled?: boolean;
}

/** The column around the page that animates it on phone widths when the path changes. */
export function PageTransition({ children, className, path: pathname, settled = true }: PageTransitionProps) {
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef<string | null>(null);

  useEffect(() => {
    // The first settled path is where the page starts, not a move.
    if (!settled) return;
    const from = previous.current;
    previous.current = pathname;
    const element = ref.current;
    if (from === null || !element || !isPhoneWidth()) return;
    const kind = transitionKind(from, pathname);
    if (!kind) return;
    const name = PAGE_TRANSITION_CLASSES[kind];
    element.classList.remove(...ALL_CLASSES);
    // Reading the layout restarts the animation when the same class comes back.
    void element.offsetWidth;
    element.classList.add(name);
    const onEnd = (event: AnimationEvent) => {
      if (event.target !== element) return;
      element.classList.remove(name);
      element.removeEventListener("animationend", onEnd);
    };
    element.addEventListener("animationend", onEnd);
    return () => element.removeEventListener("animationend", onEnd);
  }, [pathname, settled]);

  return (
    <div ref={ref} className={className ? `m-page-shell ${className}` : "m-page-shell"}>
      {children}
    </div>
  );
}
