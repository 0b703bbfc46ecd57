// The one place that knows the page-turning view. React owns the keyed
// container; the view gets a block of its own inside it and the leaf
// elements, which React fills through portals and never removes or moves:
// the view moves them freely and is destroyed before the container goes.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useLatest } from "../../../shell/overlay/use-latest.ts";
import {
  currentSpreadOf,
  flipSettings,
  forgetFlipScript,
  leafDensity,
  loadFlipRuntime,
  normalizeFlippingTime,
  shadowOpacity,
  spreadsOf,
  turnToSpread,
  type FlipView,
} from "./runtime.ts";
import "./art-flip-book.css";

/**
 * Commands for the parent. While no view is mounted, before the script has loaded or between two
 * stages, the getters return 0 and the commands have no view to act on.
 */
export interface FlipBookHandle {
  flipNext(): void;
  flipPrev(): void;
  turnToPage(page: number): void;
  turnToSpread(spread: number): void;
  getCurrentSpread(): number;
  getCurrentPage(): number;
  getPageCount(): number;
  refresh(): void;
}

export interface ArtFlipBookProps {
  pages: readonly ReactNode[];
  flippingTime?: number;
  portrait?: boolean;
  drawShadow?: boolean;
  /**
   * `spread` and `spreadCount` are left out when the view cannot supply its list of spreads.
   */
  onPageChange?: (page: number, spread?: number, spreadCount?: number) => void;
  onFlipStateChange?: (state: string) => void;
  /**
   * Changing this value discards the running view and builds a new one.
   */
  mountKey?: string | number;
  onRuntimeMount?: () => void;
  ref?: Ref<FlipBookHandle>;
}

/**
 * What the view needs from the latest render. It is read through a ref, so new callbacks reach the
 * running view without rebuilding it.
 */
interface Callbacks {
  flippingTime: number | undefined;
  drawShadow: boolean;
  onPageChange?: ArtFlipBookProps["onPageChange"];
  onFlipStateChange?: ArtFlipBookProps["onFlipStateChange"];
  onRuntimeMount?: () => void;
}

/**
 * Owns one view from creation to teardown. The parent gives it a new key whenever a different view
 * is needed, so within one stage the page count and orientation stay fixed.
 */
function FlipStage({
  pages,
  portrait,
  viewRef,
  latest,
  onFail,
}: {
  pages: readonly ReactNode[];
  portrait: boolean;
  viewRef: RefObject<FlipView | null>;
  latest: RefObject<Callbacks>;
  onFail: () => void;
}) {
  const container = useRef<HTMLDivElement | null>(null);
  const count = pages.length;
  // The leaves are created outside React's tree and must stay the same elements across renders,
  // because the view and the portals both hold on to them.
  const leaves = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => {
        const leaf = document.createElement("div");
        leaf.className = "art-flip-page";
        leaf.dataset.density = leafDensity(i, count);
        return leaf;
      }),
    [count],
  );

  useEffect(() => {
    const host = container.current;
    if (!host) return;
    const block = document.createElement("div");
    block.className = "art-flipbook-block";
    for (const leaf of leaves) block.appendChild(leaf);
    host.appendChild(block);
    // The script may arrive after this stage is gone. The flag, set in the cleanup, stops both
    // outcomes of the promise from touching a stage that no longer exists.
    let cancelled = false;
    let view: FlipView | null = null;
    loadFlipRuntime({ document, global: window as unknown as Record<string, unknown> }).then(
      (Flip) => {
        if (cancelled) return;
        // Read when the script arrives, not when the effect starts, so changes made to the props
        // during loading are included.
        const { flippingTime, drawShadow } = latest.current;
        view = new Flip(block, flipSettings({ flippingTime, drawShadow, portrait }));
        const created = view;
        const report = () => {
          const spreads = spreadsOf(created);
          const page = created.getCurrentPageIndex();
          if (spreads) latest.current.onPageChange?.(page, currentSpreadOf(created), spreads.length);
          else latest.current.onPageChange?.(page);
        };
        // The listeners are attached before the leaves are loaded, so nothing the view reports
        // while loading is missed.
        for (const event of ["init", "update", "changeOrientation", "flip"]) created.on(event, report);
        created.on("changeState", (event) => {
          // The state may arrive as the bare string or as the `data` of an event object; anything
          // else is ignored.
          const value = typeof event === "string" ? event : (event as { data?: unknown } | null)?.data;
          if (typeof value === "string") latest.current.onFlipStateChange?.(value);
        });
        created.loadFromHTML(leaves);
        // From here on the parent's handle and its settings effect can reach the view, which
        // already has its pages.
        viewRef.current = created;
        latest.current.onRuntimeMount?.();
      },
      (error: unknown) => {
        if (cancelled) return;
        console.error("[ArtFlipBook]", error);
        onFail();
      },
    );
    return () => {
      cancelled = true;
      // Clears the shared ref only if it still points to this stage's view, so a newer stage's
      // view would be left in place.
      if (view && viewRef.current === view) viewRef.current = null;
      try {
        view?.destroy();
      } catch {
        // a half-built view may fail to tear down; its block goes below anyway
      }
      block.remove();
    };
    // One view per stage: a new identity makes a new stage.
  }, []);

  return (
    <div ref={container} className="art-flipbook-container">
      {leaves.map((leaf, i) => createPortal(pages[i], leaf, `leaf-${i}`))}
    </div>
  );
}

/** The page-turning view over the drawn leaves, with a retry when its script cannot be had. */
export function ArtFlipBook({
  pages,
  flippingTime = 560,
  portrait = true,
  drawShadow = true,
  onPageChange,
  onFlipStateChange,
  mountKey = 0,
  onRuntimeMount,
  ref,
}: ArtFlipBookProps) {
  const [reloads, setReloads] = useState(0);
  const [failed, setFailed] = useState(false);
  const viewRef = useRef<FlipView | null>(null);
  const removed = useRef(false);
  const latest = useLatest<Callbacks>({ flippingTime, drawShadow, onPageChange, onFlipStateChange, onRuntimeMount });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Sets the flag back on mount because React's strict mode runs effects, cleanup and effects
  // again on the same refs; without it the component would count as removed.
  useEffect(() => {
    removed.current = false;
    const pending = timers.current;
    return () => {
      removed.current = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Changes the settings of the running view in place, so a new turning time or shadow does not
  // cost a rebuild. If no view exists yet there is nothing to write, and the stage reads the
  // latest values when it creates one.
  useEffect(() => {
    const settings = viewRef.current?.getSettings();
    if (!settings) return;
    settings.flippingTime = normalizeFlippingTime(flippingTime);
    settings.drawShadow = drawShadow;
    settings.maxShadowOpacity = shadowOpacity(drawShadow);
  }, [flippingTime, drawShadow]);

  useImperativeHandle(
    ref,
    (): FlipBookHandle => {
      // Looked up at each call, so a handle made once keeps working after the view has been
      // replaced.
      const view = () => viewRef.current;
      // Remembers every timer that a spread jump sets, so that unmounting can clear those still
      // waiting. A timer leaves the set when it fires.
      const schedule = {
        setTimeout: (fn: () => void, ms: number) => {
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            fn();
          }, ms);
          timers.current.add(timer);
          return timer;
        },
      };
      return {
        flipNext: () => view()?.flipNext("bottom"),
        flipPrev: () => view()?.flipPrev("bottom"),
        turnToPage: (page) => view()?.turnToPage(page),
        // Passes the lookup, not the view, since a jump may wait for a running turn and the view
        // can be replaced meanwhile.
        turnToSpread: (spread) => turnToSpread(view, spread, schedule, () => removed.current),
        getCurrentSpread: () => (view() ? currentSpreadOf(view()!) : 0),
        getCurrentPage: () => view()?.getCurrentPageIndex() ?? 0,
        getPageCount: () => view()?.getPageCount() ?? 0,
        refresh: () => {
          try {
            view()?.update();
          } catch {
            // a view between builds has nothing to redraw
          }
        },
      };
    },
    [],
  );

  // A change in any of these parts remounts the stage and with it the view: twelve portrait pages
  // start as "0|portrait|0|12", and one retry makes that "0|portrait|1|12". New page content with
  // the same count keeps the key and only passes through the portals.
  const identity = `${mountKey}|${portrait ? "portrait" : "landscape"}|${reloads}|${pages.length}`;
  return (
    <div className="art-flipbook">
      <FlipStage key={identity} pages={pages} portrait={portrait} viewRef={viewRef} latest={latest} onFail={() => setFailed(true)} />
      {failed ? (
        <div className="art-flipbook-failure" role="alert">
          <p>翻页组件加载失败</p>
          <button
            type="button"
            className="art-flipbook-retry"
            onClick={() => {
              setFailed(false);
              // Done before the counter changes the key, so the old script is dealt with by the
              // time the new stage asks for the runtime.
              forgetFlipScript(document);
              setReloads((n) => n + 1);
            }}
          >
            重新加载
          </button>
        </div>
      ) : null}
    </div>
  );
}
