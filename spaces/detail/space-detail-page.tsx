import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { spaceDetailHref } from "../../shell/links.ts";
import { SpaceTheme } from "../kit/theme.tsx";
import type { SpaceDetail } from "../records.ts";
import { takeEarlyRead } from "../../shell/early-read.ts";
import { loadSpaceDetail, spaceReadKey, type SpaceDetailState, type SpaceLoadResult } from "./load.ts";
import { SpaceDetailMessage } from "./space-detail-message.tsx";
import { SpaceDetailSkeleton } from "./space-detail-skeleton.tsx";
import { decodeSlugOnce } from "./texts.ts";

// The page of a loaded space, with the animation library, comes while its answer is read.
export const loadView = () => import("./space-detail-view.tsx");
const SpaceDetailScreen = lazy(() => loadView().then((module) => ({ default: module.SpaceDetailScreen })));

/** Loads one space by its slug and shows it, or the notice of why not. */
export function SpaceDetailPage({ slugProp }: { slugProp: string }) {
  const slug = decodeSlugOnce(slugProp);
  const [state, setState] = useState<SpaceDetailState>("loading");
  const [error, setError] = useState("");
  const [data, setData] = useState<SpaceDetail | null>(null);
  const alive = useRef(true);
  // Loads overlap freely: the answer that arrives last decides what is shown.
  const current = useRef(slug);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(
    async (quiet: boolean) => {
      current.current = slug;
      if (!quiet) setState("loading");
      // The first read may be under way since the page opened; a reload reads anew.
      const result = await ((quiet ? null : takeEarlyRead<SpaceLoadResult>(spaceReadKey(slug))) ?? loadSpaceDetail(slug));
      // An answer for a slug no longer shown is dropped.
      if (!alive.current || current.current !== slug) return;
      if (result.state === "ready") setData(result.data);
      if (result.state === "error") setError(result.error);
      setState(result.state);
    },
    [slug],
  );

  useEffect(() => {
    void loadView().catch(() => undefined);
  }, []);

  useEffect(() => {
    void load(false);
  }, [load]);

  const quietReload = useCallback(() => load(true), [load]);

  if (state === "loading") return <SpaceDetailSkeleton />;
  if (state === "unauthenticated") {
    return (
      <SpaceDetailMessage
        title="需要登录"
        description="空间内容只对登录用户开放。"
        action={<Button href={`/login?redirect=${encodeURIComponent(spaceDetailHref(slug))}`}>去登录</Button>}
      />
    );
  }
  if (state === "denied") {
    return <SpaceDetailMessage title="你还不是这个空间的成员" description="用邀请码加入后就能看到内容。" action={<Button href="/space">回空间列表</Button>} />;
  }
  if (state === "notfound") {
    return <SpaceDetailMessage title="没有找到这个空间" description="链接可能已失效，或者空间已被解散。" action={<Button href="/space">回空间列表</Button>} />;
  }
  if (state === "error" || !data) {
    return (
      <SpaceDetailMessage
        title="加载失败"
        description={error || "请稍后重试。"}
        action={<Button onClick={() => void load(false)}>重试</Button>}
      />
    );
  }
  return (
    <SpaceTheme type={data.space.spaceType} className="ui-detail-theme">
      <Suspense fallback={<SpaceDetailSkeleton />}>
        <SpaceDetailScreen data={data} onChanged={quietReload} />
      </Suspense>
    </SpaceTheme>
  );
}
