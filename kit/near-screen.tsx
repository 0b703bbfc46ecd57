// A long list draws only what is near the screen. An item farther away is an
// empty box as tall as it was when last drawn, so the page keeps its length,
// what comes after it keeps its place, and a scroll position restored on the
// way back lands where it was. Heights are remembered for the page's life.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

/** Drawn while within one and a half screens above or below the visible part. */
const REACH = "150% 0px";

const heights = new Map<string, number>();
const watchers = new Map<Element, (near: boolean) => void>();
let observer: IntersectionObserver | null = null;

function watch(element: Element, onChange: (near: boolean) => void): () => void {
  if (typeof IntersectionObserver !== "function") {
    onChange(true);
    return () => undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: REACH },
  );
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    watchers.delete(element);
    observer?.unobserve(element);
  };
}

/** Runs before the browser paints, and only in the browser: the height is read from the page. */
const useBeforePaint = typeof document === "undefined" ? useEffect : useLayoutEffect;

export interface NearScreenProps {
  /** Names the item across mounts, so its height is remembered; unique within the page. */
  id: string;
  /** The height, in px, of an item not drawn yet. */
  estimate: number;
  /** Drawn from the first render: the items of the first screen, before the watch has answered. */
  eager?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * Kept while the item is far: what must stay for a screen reader, such as
   * the words a link is named by when its content is not drawn.
   */
  far?: ReactNode;
  children: ReactNode;
}

export function NearScreen({ id, estimate, eager = false, className, style, far = null, children }: NearScreenProps) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  const drawn = useRef(near);
  drawn.current = near;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    return watch(element, (next) => {
      // Leaving: its content is still there to be measured.
      if (!next && drawn.current) heights.set(id, element.offsetHeight);
      setNear(next);
    });
  }, [id]);

  // Going away while drawn (the page is left): its height for the way back.
  useBeforePaint(() => {
    const element = box.current;
    return () => {
      if (element && drawn.current) heights.set(id, element.offsetHeight);
    };
  }, [id]);

  return (
    <div ref={box} className={className} style={near ? style : { ...style, height: heights.get(id) ?? estimate }} data-far={near ? undefined : ""}>
      {near ? children : far}
    </div>
  );
}
