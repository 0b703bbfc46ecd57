import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { useParams } from "react-router";
import { hapticLight } from "../../kit/haptics.ts";
import { PageState } from "../../kit/page-state.tsx";
import { SkeletonBlock } from "../../kit/skeleton.tsx";
import { toast } from "../../kit/toast/index.ts";
import { matchesMedia, PHONE_QUERY, useIsMobile } from "../../kit/use-media-query.ts";
import { goBack, useAppRouter } from "../../shell/back/index.ts";
import { travelDetailHref } from "../../shell/links.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { earlyQuery, startEarlyRead, takeEarlyRead } from "../../shell/early-read.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import type { ApiAnswer } from "../../shell/server/envelope.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import { getLocalTravelBySlug } from "../local/reads.ts";
import { LOAD_FAILED_TEXT, useLoaded } from "../../kit/use-loaded.ts";
import { FailureCard } from "./failure-card.tsx";
import { DiagnosticsText, freshDiagnostics, isPendingDetail, loadTravelDetail, localTravelDetail, type DetailLoadDeps } from "./load.ts";
import type { TravelDetailResponse } from "./records.ts";
import { storyValues } from "./story/story-values.ts";
import "./detail.css";

// Each layout is its own chunk, asked for as soon as the width is known, while the detail loads.
const loadPhone = () => import("./phone/travel-detail-body.tsx");
const loadWide = () => import("./wide/travel-wide-layout.tsx");
const loadLegacy = () => import("./legacy-story-view.tsx");
const PhotoViewer = lazy(() => import("./slots/photo-viewer.tsx"));
const EditTravelSheet = lazy(() => import("./slots/edit-travel-sheet.tsx"));

/** Asks ahead for the layout a screen this wide will show: a page that leads here readies it (a travel made offline opens without the network). */
export function preloadTravelDetailLayout(phoneWidth: boolean): Promise<unknown> {
  return phoneWidth ? loadPhone() : loadWide();
}

export const LOADING_TEXT = "正在翻开这本旅行相册…";

const detailReadKey = (slug: string) => `travel-detail:${slug}`;

const readDetail = (slug: string) =>
  fetchJson(apiUrl(`/api/travels/by-slug/${encodeURIComponent(slug)}/detail`), { whole: true, bypassMemoryCache: true, cache: "no-store" });

/** The detail GET (the page's first one already under way), the phone's row and, on the phone only, its remote-or-local read. */
export const LIVE_LOAD_DEPS: DetailLoadDeps = {
  readRemote: (slug) => takeEarlyRead<ApiAnswer>(detailReadKey(slug)) ?? readDetail(slug),
  readLocal: getLocalTravelBySlug,
  async remoteOrLocal(remote, local) {
    if (!isNativePlatform()) return { data: await remote(), source: "remote" };
    const { fetchRemoteOrLocal } = await import("../../offline/sync/remote-or-local.ts");
    return fetchRemoteOrLocal(remote, local);
  },
};

/** The page's slug: decoded once more (a broken escape leaves it as it is). */
export function pageSlug(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// Opened at its address: the detail and the layout's code are asked for while the page hydrates.
const openingSlug = pageSlug(earlyQuery("/travel/detail")?.get("slug") ?? "");
if (openingSlug) {
  startEarlyRead(detailReadKey(openingSlug), () => readDetail(openingSlug));
  void preloadTravelDetailLayout(matchesMedia(PHONE_QUERY)).catch(() => undefined);
}

/** Runs the phone's sync engine once and then reads the detail again; nothing in a browser. Never rejects. */
async function runSyncNow(reload: () => void): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const engine = await import("../../offline/sync/engine.ts");
    await engine.startSyncEngine();
    const running = engine.getSyncEngine();
    if (!running) return;
    await running.sync();
    reload();
  } catch {
    // The card or layout stays as it was.
  }
}

async function dbInitError(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  try {
    return (await import("../../offline/db/open.ts")).getDbInitError();
  } catch {
    return null;
  }
}

function LayoutSkeleton() {
  return (
    <div className="td-skeleton" aria-hidden="true">
      <SkeletonBlock className="td-skeleton-title" />
      <SkeletonBlock className="td-skeleton-line" />
      <SkeletonBlock className="td-skeleton-picture" />
    </div>
  );
}

export interface TravelDetailPageProps {
  slugProp: string;
  /** The reads of the load; the live ones unless a test brings its own. */
  loadDeps?: DetailLoadDeps;
}

/** One travel: its load, the failure card, and the layout for the screen's width. */
export function TravelDetailPage({ slugProp, loadDeps = LIVE_LOAD_DEPS }: TravelDetailPageProps) {
  const params = useParams();
  const router = useAppRouter();
  const isMobile = useIsMobile();
  const slug = pageSlug(slugProp || params.slug || "");
  const [detail, setDetail] = useState<TravelDetailResponse | null>(null);
  const [errorText, setErrorText] = useState("");
  const [fromLocal, setFromLocal] = useState(false);
  const [editing, setEditing] = useState(false);
  const [reloadCounter, setReloadCounter] = useState(0);
  const [viewer, setViewer] = useState<{ images: string[]; index: number } | null>(null);
  const [initError, setInitError] = useState<string | null>(null);
  // Lives for the whole visit: a retry keeps what earlier loads learnt.
  const diagnostics = useRef(freshDiagnostics());

  const shown = useRef(false);
  shown.current = detail !== null;

  useEffect(() => {
    if (!slug) return;
    let live = true;
    let settled = false;
    setErrorText("");
    // On the phone the travel's own row shows while the server is asked, as the home shows its copy.
    if (!shown.current && isNativePlatform()) {
      loadDeps.readLocal(slug).then(
        (local) => {
          if (!live || settled || !local) return;
          setDetail(localTravelDetail(local));
          setFromLocal(true);
        },
        () => undefined,
      );
    }
    void loadTravelDetail(slug, diagnostics.current, loadDeps).then((result) => {
      settled = true;
      if (!live) return;
      if (result.ok) {
        setDetail(result.detail);
        setFromLocal(result.fromLocal);
      } else {
        setErrorText(result.errorText);
      }
    });
    return () => {
      live = false;
    };
  }, [slug, reloadCounter, loadDeps]);

  useEffect(() => {
    if (!errorText) return;
    let live = true;
    void dbInitError().then((text) => {
      if (live) setInitError(text);
    });
    return () => {
      live = false;
    };
  }, [errorText]);

  const travel = detail?.travel ?? null;
  const legacy = detail?.legacy ?? null;
  const phone = useLoaded(loadPhone, isMobile === true);
  const wide = useLoaded(loadWide, isMobile === false);
  const legacyView = useLoaded(loadLegacy, isMobile === true && detail !== null && travel === null && legacy !== null);

  const reload = useCallback(() => setReloadCounter((n) => n + 1), []);
  const onBack = useCallback(() => {
    void hapticLight();
    goBack(router, "/travel");
  }, [router]);
  const onEdit = useCallback(() => setEditing(true), []);
  const onSyncNow = useCallback(() => runSyncNow(reload), [reload]);
  const openViewer = useCallback((images: string[], index: number) => setViewer({ images, index }), []);
  const values = useMemo(() => (detail ? storyValues(detail) : null), [detail]);

  const copyDiagnostics = async () => {
    const text = DiagnosticsText({
      ...diagnostics.current,
      slug,
      native: isNativePlatform(),
      fromLocal,
      dbInitError: initError,
      origin: window.location.origin,
      userAgent: navigator.userAgent,
    });
    try {
      await navigator.clipboard.writeText(text);
      toast.success("诊断信息已复制，可发给开发者");
    } catch {
      toast.error("复制失败");
    }
  };

  let body;
  if (errorText) {
    body = <FailureCard text={errorText} onRetry={reload} onCopyDiagnostics={() => void copyDiagnostics()} onBackToList={() => router.push("/travel")} />;
  } else if (!detail || !values) {
    body = <PageState variant="loading" message={LOADING_TEXT} />;
  } else if (isMobile === null) {
    body = <LayoutSkeleton />;
  } else if ((isMobile ? (travel ? phone : legacyView) : wide).failed) {
    // Offline before the layout's code came: the travel's name, and the way to ask again.
    const failed = isMobile ? (travel ? phone : legacyView) : wide;
    body = (
      <div className="td-failure" role="alert">
        <h1 className="td-failure-title">{values.title}</h1>
        <p className="td-failure-text">{LOAD_FAILED_TEXT}</p>
        <Button onClick={failed.retry}>重新加载</Button>
      </div>
    );
  } else if (isMobile && travel) {
    const TravelDetailBody = phone.value?.TravelDetailBody;
    body = !TravelDetailBody ? (
      <LayoutSkeleton />
    ) : (
      <TravelDetailBody
        slug={travel.slug || slug}
        travel={travel}
        images={detail.images}
        pendingSync={isPendingDetail(detail, fromLocal)}
        onEdit={onEdit}
        onBack={onBack}
        onEditReload={reload}
        onSyncNow={onSyncNow}
        dataVersion={reloadCounter}
      />
    );
  } else if (isMobile) {
    const LegacyStoryView = legacyView.value?.LegacyStoryView;
    body = !LegacyStoryView ? (
      <LayoutSkeleton />
    ) : (
      <LegacyStoryView values={values} images={detail.images} videos={detail.videos} onBack={onBack} onOpenViewer={openViewer} />
    );
  } else {
    const TravelWideLayout = wide.value?.TravelWideLayout;
    body = !TravelWideLayout ? (
      <LayoutSkeleton />
    ) : (
      <TravelWideLayout slug={slug} detail={detail} values={values} onOpenViewer={openViewer} onEdit={onEdit} />
    );
  }

  return (
    <>
      <Suspense fallback={<LayoutSkeleton />}>{body}</Suspense>
      <Suspense fallback={null}>
        {viewer ? (
          <PhotoViewer open photos={viewer.images.map((url) => ({ url }))} startIndex={viewer.index} title={values?.title ?? ""} onClose={() => setViewer(null)} />
        ) : null}
        {editing && travel ? (
          <EditTravelSheet
            travelId={travel.id || null}
            slug={travel.slug || slug}
            initial={{ title: travel.title, location: travel.location, description: travel.description, startDate: travel.startDate, endDate: travel.endDate }}
            onClose={() => setEditing(false)}
            onSaved={(saved) => {
              if (saved.slug && saved.slug !== slug) window.location.replace(travelDetailHref(saved.slug));
              else reload();
            }}
          />
        ) : null}
      </Suspense>
    </>
  );
}
