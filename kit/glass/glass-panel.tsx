/*
 * Renders a container whose backdrop is bent by an SVG filter, with a plain blur or an opaque
 * background where that is not possible. After mounting, one effect decides the mode, the next
 * measures the panel, and a third builds a displacement map for that size and puts the filter's
 * markup in state. The render writes that markup into the panel and points the backdrop at its id.
 * Until a filter exists, the blur stands in. The current map's object URL is kept in a ref and
 * must be revoked when it is replaced or the panel unmounts.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { cx } from "../class-names.ts";
import { canMatchMedia } from "../use-media-query.ts";
import { buildDisplacementMap, waitForImage } from "./displacement-map.ts";
import { effectiveGlassInputs } from "./displacement-pixels.ts";
import { buildGlassFilter, safeFilterId } from "./glass-filter.ts";
import { decideGlassMode, glassLook, type GlassMode } from "./glass-mode.ts";
import "./glass.css";

export interface GlassPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, "children" | "className" | "style"> {
  children?: ReactNode;
  className?: string;
  /** When given, the children are wrapped in a block with these classes. */
  contentClassName?: string;
  /**
   * Corner in CSS px; the default 999 is cut to half the shorter side, giving a pill.
   */
  radius?: number;
  /**
   * Width of the rim in CSS px, also cut to half the shorter side.
   */
  bevelDepth?: number;
  /**
   * Displacement strength; the largest shift is half of it.
   */
  scale?: number;
  /**
   * Added to the scale for red and taken from it for blue; 0 turns the fringes off.
   */
  aberration?: number;
  frost?: number;
  /**
   * Share of the surface colour, 0 to 1, used in refractive mode only.
   */
  tint?: number;
  /** A plain blur while anything scrolls. */
  idleOnly?: boolean;
  /**
   * Spread last, so it can override the panel's own radius, backdrop and background.
   */
  style?: CSSProperties;
}

function readEnvironmentMode(): GlassMode {
  const reducedTransparency = canMatchMedia()
    ? window.matchMedia("(prefers-reduced-transparency: reduce)").matches
    : null;
  let supportsUrlBackdrop: boolean | null = null;
  // A missing or throwing CSS.supports leaves null, which counts as no support and leads to the
  // simple mode.
  try {
    if (typeof CSS !== "undefined" && typeof CSS.supports === "function") {
      supportsUrlBackdrop =
        CSS.supports("backdrop-filter", "url(#x)") || CSS.supports("-webkit-backdrop-filter", "url(#x)");
    }
  } catch {
    supportsUrlBackdrop = null;
  }
  return decideGlassMode({ reducedTransparency, userAgent: navigator.userAgent, supportsUrlBackdrop });
}

/**
 * Id and markup change together, so the backdrop cannot point at a filter that is not in the
 * panel.
 */
interface BuiltFilter {
  id: string;
  svg: string;
}

/** A container whose backdrop refracts like a slab of glass with a bevelled rim. */
export function GlassPanel({
  children,
  className,
  contentClassName,
  radius = 999,
  bevelDepth = 14,
  scale = 48,
  aberration = 4,
  frost = 0.4,
  tint = 0.12,
  idleOnly = false,
  style,
  ...rest
}: GlassPanelProps) {
  const instanceId = safeFilterId(useId());
  const panelRef = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<GlassMode>("refractive");
  // The mode starts as a guess; this flag holds back measuring and building until the real one has
  // been read.
  const [decided, setDecided] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [filter, setFilter] = useState<BuiltFilter | null>(null);
  const [scrolling, setScrolling] = useState(false);
  const mapUrl = useRef<string | null>(null);

  useEffect(() => {
    setMode(readEnvironmentMode());
    setDecided(true);
  }, []);

  useEffect(() => {
    const panel = panelRef.current;
    if (!decided || mode !== "refractive" || !panel || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      // The border box is preferred because the backdrop also lies behind padding, which
      // contentRect leaves out.
      const box = entry.borderBoxSize?.[0];
      const width = Math.max(1, Math.round(box ? box.inlineSize : entry.contentRect.width));
      const height = Math.max(1, Math.round(box ? box.blockSize : entry.contentRect.height));
      // Keeping the old object for an unchanged size avoids a needless rebuild, as the build
      // effect depends on its identity.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(panel);
    return () => observer.disconnect();
  }, [decided, mode]);

  useEffect(() => {
    // 0 is the size before measuring and 1 the observer's floor for a collapsed panel.
    if (!decided || mode !== "refractive" || size.width <= 1 || size.height <= 1) return;
    let superseded = false;
    const build = async () => {
      const inputs = effectiveGlassInputs(size.width, size.height, radius, bevelDepth, window.devicePixelRatio || 1);
      const url = await buildDisplacementMap(size.width, size.height, inputs.radius, inputs.bevel, inputs.dpr);
      await waitForImage(url);
      // Inputs changed or the panel went away during the awaits, so this build releases its own
      // map and leaves the state alone.
      if (superseded) {
        URL.revokeObjectURL(url);
        return;
      }
      // The old map is released only now, with its successor loaded, so the previous filter keeps
      // working during a build.
      if (mapUrl.current) URL.revokeObjectURL(mapUrl.current);
      mapUrl.current = url;
      // The time tells apart builds of equal size, for instance after a new scale; the id is also
      // the key that remounts the filter element.
      const id = `lg-${instanceId}-${size.width}x${size.height}-${Date.now().toString(36)}`;
      setFilter({ id, svg: buildGlassFilter(id, url, size.width, size.height, scale, aberration, frost) });
    };
    // A map that cannot be built leaves the plain blur; the failure is not
    // caught so that it reaches the page's unhandled-rejection report.
    void build();
    return () => {
      superseded = true;
    };
  }, [decided, mode, size, radius, bevelDepth, scale, aberration, frost, instanceId]);

  // Kept apart from the build effect, whose cleanup runs on each change of input and would revoke
  // a map still on display.
  useEffect(
    () => () => {
      if (mapUrl.current) URL.revokeObjectURL(mapUrl.current);
      mapUrl.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!idleOnly) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      setScrolling(true);
      // Each scroll event restarts the wait, so the refraction returns 150 ms after the last one.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        setScrolling(false);
      }, 150);
    };
    // Scroll events of inner elements do not bubble to the window; capturing catches them too.
    window.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener("scroll", onScroll, { capture: true });
      if (timer !== null) clearTimeout(timer);
    };
  }, [idleOnly]);

  const refracting = mode === "refractive" && filter !== null;
  const look = glassLook(mode, { filterId: refracting ? filter.id : null, suspended: idleOnly && scrolling, tint });

  return (
    <div
      {...rest}
      ref={panelRef}
      className={cx("m-glass", className)}
      data-refract={refracting ? "true" : "false"}
      data-glass-mode={mode}
      style={{
        borderRadius: radius,
        backdropFilter: look.backdropFilter,
        WebkitBackdropFilter: look.backdropFilter,
        background: look.background,
        ...style,
      }}
    >
      <div
        key={filter?.id ?? "none"}
        className="m-glass-filter"
        aria-hidden="true"
        dangerouslySetInnerHTML={{ __html: refracting ? filter.svg : "" }}
      />
      {contentClassName ? <div className={contentClassName}>{children}</div> : children}
    </div>
  );
}
