/*
 * Animates the wrapper around the page by CSS class when the pathname changes on a phone-width
 * window. The effect keeps the last path it saw, asks transitionKind what the step from there to
 * the new path calls for, and leaves the matching class on the element until its animation ends.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { useLocation } from "react-router";
import { PAGE_TRANSITION_CLASSES } from "./nav-tables.ts";
import { transitionKind } from "./path-rules.ts";
import "./page-transition.css";

export const PHONE_QUERY = "(max-width: 767px)";

const ALL_CLASSES = Object.values(PAGE_TRANSITION_CLASSES);

function isPhoneWidth(): boolean {
  return typeof matchMedia === "function" && matchMedia(PHONE_QUERY).matches;
}

/** The column around the page that animates it on phone widths when the path changes. */
export function PageTransition({ children, className }: { children: ReactNode; className?: string }) {
  const { pathname } = useLocation();
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef<string | null>(null);

  useEffect(() => {
    const from = previous.current;
    // Saved before the early returns, so a change skipped on a wide window still becomes the
    // starting point of the next one.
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
      // Animation events bubble, so one that ends inside the page content must not strip the class
      // early.
      if (event.target !== element) return;
      element.classList.remove(name);
      element.removeEventListener("animationend", onEnd);
    };
    element.addEventListener("animationend", onEnd);
    return () => element.removeEventListener("animationend", onEnd);
  }, [pathname]);

  return (
    <div ref={ref} className={className ? `m-page-shell ${className}` : "m-page-shell"}>
      {children}
    </div>
  );
}
