// The plans route's reads, started as soon as its code runs: the space by its
// slug and, with "&plan=", the plan and the reader's profile once the space's
// id is known. The screens take them once their own code has come.
import { startEarlyRead } from "../../../shell/early-read.ts";
import { readSpaceDetail } from "../../records.ts";
import { spaceGet, type SpaceAnswer } from "../../request.ts";
import { parsePlanId } from "./format.ts";

export const spaceReadKey = (slug: string) => `plans-space:${slug}`;
export const planReadKey = (spaceId: number, planId: number) => `plan:${spaceId}:${planId}`;

export const readSpace = (slug: string): Promise<SpaceAnswer> => spaceGet(`/api/spaces/by-slug/${encodeURIComponent(slug)}`);

export type PlanReads = [PromiseSettledResult<SpaceAnswer>, PromiseSettledResult<SpaceAnswer>];
export const readPlan = (spaceId: number, planId: number): Promise<PlanReads> =>
  Promise.allSettled([spaceGet(`/api/spaces/${spaceId}/plans/${planId}`), spaceGet("/api/me")]);

/** Starts the reads the address asks for; the plan's once the space has answered. */
export function startPlanRouteReads(search: string): void {
  const params = new URLSearchParams(search);
  const slug = params.get("slug") ?? "";
  if (!slug) return;
  const planId = parsePlanId(params.get("plan"));
  startEarlyRead(spaceReadKey(slug), async () => {
    const answer = await readSpace(slug);
    const spaceId = answer.ok ? readSpaceDetail(answer.body)?.space.id : undefined;
    if (planId !== null && typeof spaceId === "number") startEarlyRead(planReadKey(spaceId, planId), () => readPlan(spaceId, planId));
    return answer;
  });
}
