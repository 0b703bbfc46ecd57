/*
 * Reads one plan together with the reader's profile, then mounts the editor inside its
 * collaboration provider. The effect starts the load, which takes a read already under way or
 * sends its own, and the result goes into state that selects the skeleton, the error page or the
 * editor. Only the plan's answer decides between the last two.
 */
import { Plane } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { LargeTitle } from "../../../kit/large-title.tsx";
import type { SpaceMember } from "../../members/records.ts";
import { takeEarlyRead } from "../../../shell/early-read.ts";
import { planReadKey, readPlan, type PlanReads } from "./early-reads.ts";
import type { PlanCollabUser } from "../collab/types.ts";
import { PlanCollabProvider } from "../provider.tsx";
import { errorText, plansHref } from "../records.ts";
import { avatarSlot, type PlanDetail } from "../store.ts";
import { PlanDetailBody } from "./detail-body.tsx";
import { PlanOpeningSkeleton } from "./opening-skeleton.tsx";

/** The profile from GET "/api/me": the body itself, or its data field. */
function profileOf(body: Record<string, unknown>): Record<string, unknown> | null {
  if ("data" in body) return (body.data as Record<string, unknown> | null) ?? null;
  return body;
}

function userOf(profile: Record<string, unknown> | null): PlanCollabUser {
  // A missing or non-numeric id becomes 0, since NaN is falsy, so the avatar slot is always
  // computed from a number.
  const id = Number(profile?.id ?? 0) || 0;
  const username = typeof profile?.username === "string" ? profile.username : "";
  const nickname = typeof profile?.nickname === "string" ? profile.nickname : null;
  return { id, username, nickname, slot: avatarSlot(id, username) };
}

export interface PlanLoaderProps {
  spaceId: number;
  spaceSlug: string;
  planId: number;
  canEdit: boolean;
  members: SpaceMember[];
}

export function PlanLoader({ spaceId, spaceSlug, planId, canEdit, members }: PlanLoaderProps) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [detail, setDetail] = useState<PlanDetail | null>(null);
  const [profile, setProfile] = useState<Record<string, unknown> | null>(null);

  const load = useCallback(async (alive: () => boolean) => {
    setLoading(true);
    setError("");
    // Both requests are settled separately inside this promise, so a failed request arrives as a
    // "rejected" entry instead of throwing past setLoading(false).
    const [plan, me] = await (takeEarlyRead<PlanReads>(planReadKey(spaceId, planId)) ?? readPlan(spaceId, planId));
    if (!alive()) return;
    // A failed profile read raises no error: on a first load the profile stays null and userOf
    // yields id 0 with an empty username.
    if (me.status === "fulfilled" && me.value.ok) setProfile(profileOf(me.value.body));
    if (plan.status === "rejected") setError(errorText(plan.reason, "获取计划失败"));
    else if (!plan.value.ok) setError(plan.value.status === 404 ? "这个计划可能已被删除" : (plan.value.error ?? "获取计划失败"));
    else setDetail(plan.value.body as unknown as PlanDetail);
    setLoading(false);
  }, [spaceId, planId]);

  useEffect(() => {
    let alive = true;
    void load(() => alive);
    // Runs when the space or plan changes or the component unmounts, so a late answer to this
    // effect's load is dropped before it touches state.
    return () => {
      alive = false;
    };
  }, [load]);

  if (loading) return <PlanOpeningSkeleton spaceSlug={spaceSlug} />;
  // The error is tested first because a failed reload can leave an earlier detail in state.
  if (error || !detail) {
    return (
      <div className="plan-page">
        <LargeTitle title="旅行计划" eyebrow="岚舟 · 旅行计划" back={plansHref(spaceSlug)} collapsible={false} />
        <div className="plan-route-state">
          <Icon icon={Plane} size="lg" tone="muted" />
          <p>{error || "没有找到这个计划"}</p>
          <div className="plan-route-actions">
            <Button variant="secondary" onClick={() => void load(() => true)}>
              重试
            </Button>
            <Button href={plansHref(spaceSlug)}>回计划列表</Button>
          </div>
        </div>
      </div>
    );
  }
  // The key remounts the provider for another plan, so no state inside it carries over from the
  // previous one.
  return (
    <PlanCollabProvider key={planId} spaceId={spaceId} planId={planId} canEdit={canEdit} user={userOf(profile)} detail={detail}>
        <PlanDetailBody spaceId={spaceId} spaceSlug={spaceSlug} planId={planId} canEdit={canEdit} members={members} />
    </PlanCollabProvider>
  );
}
