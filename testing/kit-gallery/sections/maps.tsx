/*
 * Mounts the footprint maps, the hero maps and the star map, as chosen by the query string. One
 * set of posts, picked once from the gallery's own or the full-coverage set, feeds the maps, and
 * the star map's cities come from the matching source. Map code is loaded lazily, so each map sits
 * inside a Suspense boundary. For benches, a separate stage puts mount and unmount functions on
 * window.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import { SwipeBack } from "../../../chrome/swipe-back.tsx";
import { LazyChinaFootprintMap, loadChinaFootprintMap } from "../../../places/china-map/lazy.ts";
import { LazyHeroFootprintMap } from "../../../places/hero-map/lazy.ts";
import { Stage, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";
import { everyPlaceCities, everyPlacePosts, GALLERY_TRAVEL_POSTS, starCitiesOf } from "../travel-posts.ts";

/**
 * Created at module level because a lazy component made during render would be a new type each
 * time and lose its state.
 */
const StarMapOverlay = lazy(() => import("../../../places/star-map/star-map-overlay.tsx"));

/** Which pieces the page mounts: "?show=wide,phone,hero,star" (all by default), "&posts=every" for the benches. */
function useShown() {
  const [params] = useSearchParams();
  const show = params.get("show");
  // An absent or empty "show" gives the four defaults; "bench" is not among them and must be
  // named. "?show=hero,star" mounts just those two, and an unknown name mounts nothing.
  const parts = new Set(show ? show.split(",") : ["wide", "phone", "hero", "star"]);
  return { parts, every: params.get("posts") === "every", fold: params.get("fold") === "1" };
}

declare global {
  interface Window {
    /** Set by "?show=bench": mounts the interactive map on demand, its code already loaded. */
    __mapBench?: { mount(): void; unmount(): void };
  }
}

/** The maps bench's stage: the map's code is fetched first, so a mount measures the map alone. */
function BenchStage({ posts }: { posts: typeof GALLERY_TRAVEL_POSTS }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // The load cannot be cancelled, so this flag stops a late result from publishing the bench
    // functions after the stage has gone.
    let live = true;
    void loadChinaFootprintMap().then(() => {
      // Published only after the code has loaded, so the presence of window.__mapBench is the
      // signal that a mount can be timed.
      if (live) window.__mapBench = { mount: () => setMounted(true), unmount: () => setMounted(false) };
    });
    return () => {
      live = false;
      delete window.__mapBench;
    };
  }, []);
  return (
    <Stage label="测量用地图" className="kg-map-stage">
      {mounted ? (
        <Suspense fallback={null}>
          <LazyChinaFootprintMap posts={posts} />
        </Suspense>
      ) : null}
    </Stage>
  );
}

export default function MapsSection() {
  const { parts, every, fold } = useShown();
  // Memoised so that toggling a control or opening the star map hands the maps the same array
  // rather than a new one.
  const posts = useMemo(() => (every ? everyPlacePosts() : GALLERY_TRAVEL_POSTS), [every]);
  const starCities = useMemo(() => (every ? everyPlaceCities() : starCitiesOf(GALLERY_TRAVEL_POSTS)), [every]);
  // A counter, not a flag: each press gives a new value, so repeated resets can be told apart.
  // Only the map with the external panel receives it.
  const [resetToken, setResetToken] = useState(0);
  // Switches the count badges on the first hero map; the second keeps them off for comparison.
  const [pills, setPills] = useState(true);
  // The overlay is rendered only while this is true, so its code is first requested when it is
  // opened, and closing unmounts it.
  const [starOpen, setStarOpen] = useState(false);

  return (
    <Section title="地图">
      <SwipeBack />
      <Controls label="地图">
        <Toggle label="足迹图的照片数" checked={pills} onChange={setPills} />
        <button type="button" className="kg-plain" onClick={() => setResetToken((n) => n + 1)}>
          {`重置外部面板的地图（resetToken ${resetToken}）`}
        </button>
      </Controls>
      {parts.has("bench") ? <BenchStage posts={posts} /> : null}
      {parts.has("wide") ? (
        <Stage label="互动地图（自带面板）" className="kg-map-stage">
          <Suspense fallback={<p className="kg-note">地图加载中…</p>}>
            <LazyChinaFootprintMap posts={posts} />
          </Suspense>
        </Stage>
      ) : null}
      {parts.has("phone") ? (
        <Stage label="互动地图（外部面板）" className="kg-map-stage">
          <Suspense fallback={<p className="kg-note">地图加载中…</p>}>
            <LazyChinaFootprintMap
              posts={posts}
              externalPanel
              resetToken={resetToken}
              onProvinceSelect={(id) => logEvent("onProvinceSelect", id)}
              onCitySelect={(place) => logEvent("onCitySelect", place.id)}
            />
          </Suspense>
        </Stage>
      ) : null}
      {fold ? <div className="kg-filler kg-map-fold" aria-hidden="true" /> : null}
      {parts.has("hero") ? (
        <>
          <Stage label="足迹图" className="kg-hero-stage">
            <Suspense fallback={null}>
              <LazyHeroFootprintMap posts={posts} countBadges={pills} />
            </Suspense>
          </Stage>
          <Stage label="足迹图（无照片数）" className="kg-hero-stage">
            <Suspense fallback={null}>
              <LazyHeroFootprintMap posts={posts} countBadges={false} />
            </Suspense>
          </Stage>
        </>
      ) : null}
      {parts.has("star") ? (
        <Stage label="星图">
          <button type="button" className="kg-plain" onClick={() => setStarOpen(true)}>
            打开旅行星图
          </button>
        </Stage>
      ) : null}
      {starOpen ? (
        <Suspense fallback={null}>
          <StarMapOverlay
            cities={starCities}
            stats={{ cities: starCities.length, days: 42, photos: 128 }}
            onSelectCity={(city) => logEvent("onSelectCity", city.name)}
            onClose={() => {
              logEvent("StarMapOverlay onClose");
              setStarOpen(false);
            }}
          />
        </Suspense>
      ) : null}
    </Section>
  );
}
