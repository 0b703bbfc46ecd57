/*
 * Mounts the galaxy engine in a plain div and mirrors what it reports into React state. The query
 * string fixes the number of cities and which one is empty; the effect builds an engine from them,
 * and the callbacks feed the log, the status line and the data-ready attribute. The engine is also
 * put on window while the effect is live.
 */
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { GalaxyEngine } from "../../../albums/galaxy/engine.ts";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";
import { GALLERY_PHOTOS } from "../photos.ts";

declare global {
  interface Window {
    /** The galaxy on this page, for the benches and roads to drive. */
    __galaxy?: GalaxyEngine;
  }
}

/** "?cities=<n>" cities of gallery photos; "&empty=<i>" leaves city i without photos. */
function galleryCities(count: number, empty: number | null) {
  // Photo counts cycle from 3 to 7: city 0 gets 3, city 4 gets 7, city 5 gets 3 again. The modulo
  // wraps the photo index, so neighbours overlap but never run past the list.
  return Array.from({ length: count }, (_, i) => ({
    name: `城市${i + 1}`,
    images: i === empty ? [] : Array.from({ length: 3 + (i % 5) }, (_, k) => GALLERY_PHOTOS[(i + k) % GALLERY_PHOTOS.length]!),
  }));
}

export default function GalaxySection() {
  const [params] = useSearchParams();
  // A missing parameter means 6 cities. Text that is no number gives NaN, which Array.from treats
  // as length 0.
  const count = Number(params.get("cities") ?? 6);
  const emptyParam = params.get("empty");
  const empty = emptyParam === null ? null : Number(emptyParam);
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState({ selected: -1, ready: false, closeup: false });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let engine: GalaxyEngine;
    try {
      engine = new GalaxyEngine(container, {
        onSelect: (index) => {
          logEvent("select", index);
          // The callbacks outlive the render that made them, so they update from the previous
          // state rather than a captured copy.
          setState((s) => ({ ...s, selected: index }));
        },
        onCloseup: (active) => {
          logEvent("closeup", active);
          setState((s) => ({ ...s, closeup: active }));
        },
        onReady: () => {
          logEvent("ready");
          setState((s) => ({ ...s, ready: true }));
        },
      });
    } catch (error) {
      logEvent("no-webgl", String(error));
      // No engine exists here, so there is nothing to load, publish or clean up.
      return;
    }
    window.__galaxy = engine;
    void engine.load(galleryCities(count, empty)).catch((error: unknown) => logEvent("load-failed", String(error)));
    return () => {
      engine.dispose();
      delete window.__galaxy;
    };
  }, [count, empty]);

  return (
    <Section title="银河引擎">
      <Controls label="银河状态">
        <p>
          城市 {count} · 选中 <output data-testid="galaxy-selected">{state.selected}</output> · {state.ready ? "已就绪" : "装载中"}
          {state.closeup ? " · 特写" : ""}
        </p>
      </Controls>
      <div ref={host} className="kg-galaxy-stage" data-ready={state.ready ? "true" : undefined} style={{ width: "100%", height: 520, position: "relative" }} />
    </Section>
  );
}
