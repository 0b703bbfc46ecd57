// The route "/": the home's answer read local-first. A copy on the device
// shows before the first paint and is brought up to date behind a chip; the
// newest load wins; an error shows only while nothing else can.
//
// The body's code is not in the page's first load: a visitor who is not
// signed in never draws it. Where a copy is on the device this module waits
// for that code before the page starts, so the copy still shows before the
// first paint; where an account has signed in before, the code is asked for
// at once, beside the answer; elsewhere once an answer has come.
import { RotateCw } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { LOAD_FAILED_TEXT, useLoaded } from "../../kit/use-loaded.ts";
import { EmptyState } from "../../kit/empty-state.tsx";
import { PageState } from "../../kit/page-state.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import { usePrePaintEffect } from "../../shell/cache/pre-paint-effect.ts";
import { holdPageStart } from "../../shell/page-start.ts";
import { Link } from "react-router";
import { LOST_LOGIN_TEXT, NETWORK_ERROR_TEXT } from "../../offline/cache/local-first.ts";
import { loginHref } from "../../shell/links.ts";
import type { HomeData } from "./data.ts";
import { homeCache, type HomeCache } from "./home-cache.ts";
import { HomeSkeleton } from "./home-skeleton.tsx";
import "./home.css";

type HomeBodyCode = typeof import("./body/home-body.tsx");

let bodyCode: HomeBodyCode | null = null;

/** The body's code, kept for every later render once it has come. */
export function loadHomeBodyCode(): Promise<HomeBodyCode> {
  return import("./body/home-body.tsx").then((code) => (bodyCode = code));
}

// On a network too slow to bring the code soon, the page starts without it
// and draws the copy when the code comes.
const LONGEST_WAIT_FOR_CODE_MS = 2_500;

if (typeof window !== "undefined") {
  const copy = homeCache.readSync();
  const code = copy || homeCache.expectsAnswer() ? loadHomeBodyCode().catch(() => null) : null;
  if (code && copy && copy.freshness !== "expired") {
    await Promise.race([code, new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_FOR_CODE_MS))]);
  }
}

export interface HomeLoadOptions {
  silent?: boolean;
  force?: boolean;
}

export interface HomePageProps {
  initialData: HomeData | null;
  /** The cache the page reads through; the device's own unless a test gives one. */
  cache?: HomeCache;
}

export const HOME_ERROR_TITLE = "首页加载失败";

export function PhoneHomeError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="hm-phone-error" role="alert">
      <EmptyState
        level={2}
        title={HOME_ERROR_TITLE}
        description={message}
        action={
          <Button icon={RotateCw} onClick={onRetry}>
            重新加载
          </Button>
        }
      />
    </div>
  );
}

/** The home's failure, in the phone's form or the wide one. */
function HomeError({ phone, message, onRetry }: { phone: boolean; message: string; onRetry: () => void }) {
  if (phone) return <PhoneHomeError message={message} onRetry={onRetry} />;
  return <PageState variant="error" title={HOME_ERROR_TITLE} message={message} actionLabel="重试" onAction={onRetry} />;
}

export function HomePage({ initialData, cache = homeCache }: HomePageProps) {
  const [data, setData] = useState<HomeData | null>(initialData);
  const [error, setError] = useState("");
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const dataRef = useRef<HomeData | null>(initialData);
  const sequence = useRef(0);
  const isMobile = useIsMobile();

  const show = useCallback((next: HomeData | null) => {
    dataRef.current = next;
    setData(next);
  }, []);

  const loadHome = useCallback(
    async ({ silent = false, force = false }: HomeLoadOptions = {}) => {
      const seq = ++sequence.current;
      const current = () => seq === sequence.current;
      if (silent) {
        if (dataRef.current) setRefreshing(true);
      } else {
        setLoading(true);
      }
      try {
        const { hit, refresh } = await cache.load(force);
        if (!current()) return;
        if (hit && hit.freshness !== "expired") {
          show(hit.data);
          setError("");
          setLoading(false);
          if (hit.freshness === "stale") setRefreshing(true);
        }
        const settled = await refresh;
        if (!current()) return;
        if (settled.data) {
          show(settled.data);
          setError("");
        } else if (settled.error) {
          setError(settled.error);
        }
      } catch (failure) {
        if (!current()) return;
        if (!dataRef.current) setError(failure instanceof Error && failure.message ? failure.message : NETWORK_ERROR_TEXT);
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [cache, show],
  );

  const onRefresh = useCallback(() => loadHome({ force: true }), [loadHome]);

  const loaded = useLoaded(loadHomeBodyCode, data !== null && bodyCode === null);
  const HomeBody = (bodyCode ?? loaded.value)?.HomeBody ?? null;

  // The layout's deferred work waits until the placeholder has given way.
  const releaseStart = useRef<(() => void) | null>(null);
  usePrePaintEffect(() => {
    const release = holdPageStart();
    releaseStart.current = release;
    return release;
  }, []);
  const drawn = data ? HomeBody !== null || loaded.failed : error !== "";
  useEffect(() => {
    if (drawn) releaseStart.current?.();
  }, [drawn]);

  usePrePaintEffect(() => {
    if (initialData !== null || dataRef.current) return;
    const hit = cache.readSync();
    if (!hit || hit.freshness === "expired") return;
    show(hit.data);
    if (hit.freshness === "stale") setRefreshing(true);
  }, []);

  useEffect(() => {
    cache.scheduleScopeCheck();
    if (initialData !== null) void cache.write(initialData).catch(() => undefined);
    else void loadHome({ silent: dataRef.current !== null });
    const stop = cache.onScopeChange(() => {
      show(null);
      setError("");
      setRefreshing(false);
      void loadHome({ force: true, silent: true });
    });
    return () => {
      stop();
      // A load still in flight finishes into nothing.
      sequence.current += 1;
    };
    // The mount's own run: later changes of the props do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let view;
  if (error && !data) {
    view = (
      <>
        <HomeError phone={isMobile === true} message={error} onRetry={() => void onRefresh()} />
        {error === LOST_LOGIN_TEXT ? (
          <p className="hm-login">
            <Link to={loginHref("/")}>去登录</Link>
          </p>
        ) : null}
      </>
    );
  } else if (loading || !data) {
    view = <HomeSkeleton />;
  } else if (HomeBody) {
    view = <HomeBody {...data} onRefresh={onRefresh} />;
  } else if (loaded.failed) {
    view = <HomeError phone={isMobile === true} message={LOAD_FAILED_TEXT} onRetry={loaded.retry} />;
  } else {
    view = <HomeSkeleton />;
  }

  return (
    <div className="hm-page">
      {/* The page's own heading in every state: the placeholder, the error and the body. */}
      <h1 className="sr-only">岚舟首页</h1>
      {view}
      {refreshing && data ? (
        <div className="hm-chip" role="status" aria-live="polite">
          更新中…
        </div>
      ) : null}
    </div>
  );
}
