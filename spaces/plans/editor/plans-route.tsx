// The plans route once the page runs: the space's plans, or one plan in its
// editor with "&plan=".
import { lazy, Suspense, useCallback, useEffect, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { LargeTitle } from "../../../kit/large-title.tsx";
import { spaceDetailHref } from "../../../shell/links.ts";
import { SpaceMotion, SpaceTheme } from "../../kit/index.ts";
import type { SpaceMember } from "../../members/records.ts";
import { readSpaceDetail, type SpaceDetail } from "../../records.ts";
import { NETWORK_ERROR_TEXT, type SpaceAnswer } from "../../request.ts";
import { takeEarlyRead } from "../../../shell/early-read.ts";
import { readSpace, spaceReadKey } from "./early-reads.ts";
import { PlansSection } from "../list/plans-section.tsx";
import { PlansSkeleton } from "../list/plans-skeleton.tsx";
import { parsePlanId } from "./format.ts";
import { PlanOpeningSkeleton } from "./opening-skeleton.tsx";

// The editor and everything it draws come in their own chunk, so the plans list loads lean.
const PlanLoader = lazy(() => import("./plan-loader.tsx").then((module) => ({ default: module.PlanLoader })));
import { PlanRouteState } from "./route-state.tsx";
import "../plan-screen.css";

/**
 * What the space's read has come to. The detail exists only under "ready", so each other kind must
 * return its own screen before the space is used.
 */
type SpaceState =
  | { kind: "loading" }
  | { kind: "unauthenticated" | "denied" | "notfound" }
  | { kind: "error"; message: string }
  | { kind: "ready"; detail: SpaceDetail };

/**
 * The match is exact; any other value, including a missing role, gives a view without editing.
 */
function canEditRole(role: unknown): boolean {
  return role === "OWNER" || role === "MEMBER";
}

export function PlansRoute({ search }: { search: string }) {
  return (
    <SpaceMotion>
      <PlanRoute search={search} />
    </SpaceMotion>
  );
}

/**
 * Slug and plan id are derived from the query on each render, not stored. When only "&plan="
 * changes, slug and load stay the same, so the space is not read again and the view switches
 * between list and editor at once.
 */
function PlanRoute({ search }: { search: string }) {
  const params = new URLSearchParams(search);
  const slug = params.get("slug") ?? "";
  const planId = parsePlanId(params.get("plan"));
  const [state, setState] = useState<SpaceState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  const load = useCallback(async (alive: () => boolean) => {
    setState({ kind: "loading" });
    try {
      // Takes the read started for this slug if there is one, else sends the request. A rejection
      // from either ends in the catch below, while an HTTP failure arrives as an answer with ok
      // false and is sorted by status.
      const answer = await (takeEarlyRead<SpaceAnswer>(spaceReadKey(slug)) ?? readSpace(slug));
      if (!alive()) return;
      if (answer.ok) {
        // A successful answer can still yield no detail; that is shown as an error, so "ready"
        // always has a space to draw.
        const detail = readSpaceDetail(answer.body);
        setState(detail ? { kind: "ready", detail } : { kind: "error", message: "获取空间失败" });
      } else if (answer.status === 401) setState({ kind: "unauthenticated" });
      else if (answer.status === 403) setState({ kind: "denied" });
      else if (answer.status === 404) setState({ kind: "notfound" });
      else setState({ kind: "error", message: answer.error ?? "获取空间失败" });
    } catch {
      // The check is repeated here because a rejection skips the one after the await.
      if (alive()) setState({ kind: "error", message: NETWORK_ERROR_TEXT });
    }
  }, [slug]);

  // The attempt count is not used by load; it is listed so that the retry button, by raising it,
  // reruns the effect. The cleanup then retires the previous load first, so its late answer cannot
  // replace the newer state.
  useEffect(() => {
    if (!slug) return;
    let alive = true;
    void load(() => alive);
    return () => {
      alive = false;
    };
  }, [slug, attempt, load]);

  // Opening a plan, or moving from one plan to another, starts at the top; going back to the list
  // leaves the scroll position alone.
  useEffect(() => {
    if (planId !== null) window.scrollTo({ top: 0, behavior: "auto" });
  }, [planId]);

  // Must come before the loading check: without a slug the effect sends nothing, so the state
  // would stay "loading" and the skeleton would never go away.
  if (!slug) {
    return <PlanRouteState title="缺少空间信息" description="请从空间详情页进入旅行计划。" action={<Button href="/space">回空间列表</Button>} />;
  }
  if (state.kind === "loading") {
    return (
      <div className="plan-page">
        <LargeTitle title="旅行计划" eyebrow="岚舟 · 旅行计划" back={spaceDetailHref(slug)} />
        <div className="plan-body">
          <PlansSkeleton rows={3} />
        </div>
      </div>
    );
  }
  if (state.kind === "unauthenticated") {
    // Encoded so the inner "?" and "=" stay part of the redirect value: slug "a" gives
    // %2Fspace%2Fplans%3Fslug%3Da.
    const back = encodeURIComponent(`/space/plans?slug=${slug}`);
    return <PlanRouteState title="需要登录" description="旅行计划只对空间成员开放。" action={<Button href={`/login?redirect=${back}`}>去登录</Button>} />;
  }
  if (state.kind === "denied") {
    return <PlanRouteState title="你还不是这个空间的成员" description="用邀请码加入空间后就能一起规划旅行。" action={<Button href="/space">回空间列表</Button>} />;
  }
  if (state.kind === "notfound") {
    return <PlanRouteState title="没有找到这个空间" description="链接可能已失效，或者空间已被解散。" action={<Button href="/space">回空间列表</Button>} />;
  }
  if (state.kind === "error") {
    return (
      <PlanRouteState
        title="加载失败"
        description={state.message || "请稍后重试。"}
        action={
          <Button variant="secondary" onClick={() => setAttempt((n) => n + 1)}>
            重试
          </Button>
        }
      />
    );
  }
  // No other kind gets this far at run time. The test is for the type checker, which does not drop
  // the member with three kinds when they are ruled out one by one, and so would refuse
  // state.detail.
  if (state.kind !== "ready") return null;
  const { space, members } = state.detail;
  const canEdit = canEditRole(space.myRole);
  return (
    <SpaceTheme type={space.spaceType}>
      {planId !== null ? (
        <Suspense fallback={<PlanOpeningSkeleton spaceSlug={space.slug} />}>
          <PlanLoader key={planId} spaceId={space.id} spaceSlug={space.slug} planId={planId} canEdit={canEdit} members={members as SpaceMember[]} />
        </Suspense>
      ) : (
        <div className="plan-page">
          <LargeTitle title="旅行计划" eyebrow="岚舟 · 旅行计划" subtitle={`${space.name} · 一起规划下一次出发`} back={spaceDetailHref(space.slug)} />
          <div className="plan-body">
            <PlansSection spaceId={space.id} spaceSlug={space.slug} canEdit={canEdit} members={space.members ?? []} headless />
          </div>
        </div>
      )}
    </SpaceTheme>
  );
}
