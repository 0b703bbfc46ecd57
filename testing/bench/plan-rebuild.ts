// One remote text change in a plan of 30 days of 12 blocks, timed from the
// document update to the end of the store's rebuild (median of 60).
import * as Y from "yjs";
import { PlanCollabClient } from "../../spaces/plans/collab/client.ts";
import { PlanStore, type PlanDay, type PlanDetail, type PlanItem } from "../../spaces/plans/store.ts";

const REBUILD_BUDGET_MS = 5;

/**
 * Block ids run without a gap from 1 to 360, the last being 29 * 12 + 11 + 1. measureRebuild picks
 * its blocks from that range, so a change to either loop bound needs the 360 there changed too.
 */
function bigPlan(): PlanDetail {
  const days: PlanDay[] = [];
  const items: PlanItem[] = [];
  for (let d = 0; d < 30; d++) {
    // Dates wrap after the 28th, so the last two days repeat 2025-06-01 and 2025-06-02; id and
    // sortOrder stay distinct.
    days.push({ id: d + 1, planId: 1, date: `2025-06-${String((d % 28) + 1).padStart(2, "0")}`, title: `第${d + 1}天`, theme: null, summary: null, sortOrder: d, version: 1, updatedBy: null, updatedAt: "" });
    for (let i = 0; i < 12; i++) {
      const id = d * 12 + i + 1;
      items.push({ id, dayId: d + 1, kind: "SPOT", startAt: null, endAt: null, title: `块${id}`, place: "某地", note: null, costCents: 100 * i, detail: null, done: false, doneBy: null, sortOrder: i, version: 1, updatedBy: null, updatedAt: "", mediaIds: [] });
    }
  }
  const plan = { id: 1, title: "大计划", destination: null, startDate: null, endDate: null, status: "PLANNING", budget: null, note: null, planMeta: null, createdBy: null, updatedAt: "", convertedTravelId: null, convertedTravelSlug: null, tasks: [], taskCount: 0, taskDoneCount: 0 };
  return { plan, days, items, members: [], presence: [] };
}

export async function measureRebuild(): Promise<boolean> {
  const detail = bigPlan();
  const queued: (() => void)[] = [];
  let client: PlanCollabClient | null = null;
  const store = new PlanStore({
    spaceId: 1,
    planId: 1,
    canEdit: true,
    user: { id: 1, username: "bench", nickname: null, slot: 0 },
    detail,
    // Holds the store's scheduled work back until the timed loop below drains it.
    schedule: (run) => queued.push(run),
    loadClient: async () => (options) => {
      client = new PlanCollabClient(options);
      return Object.assign(client, { start() {}, whenReady: () => Promise.resolve() });
    },
  });
  await store.startCollab(() => Promise.reject(new Error("no server")));
  const peer = new Y.Doc();
  // The peer starts from the client's full state, so its later edits build on text the client's
  // document already has.
  Y.applyUpdate(peer, Y.encodeStateAsUpdate(client!.doc));
  const times: number[] = [];
  for (let n = 0; n < 60; n++) {
    // 37 shares no factor with 360, so the 60 rounds touch 60 different blocks: 1, 38, 75 and so
    // on.
    const id = String((n * 37) % 360 + 1);
    const text = (peer.getMap("items").get(id) as Y.Map<unknown>).get("title") as Y.Text;
    // Taken before the insert, so the update handed over holds that one edit and not the whole
    // plan.
    const before = Y.encodeStateVector(peer);
    text.insert(text.length, "字");
    Y.applyUpdate(client!.doc, Y.encodeStateAsUpdate(peer, before), "remote");
    const start = performance.now();
    // The length is read again after each job, so work queued by a running job is timed too.
    while (queued.length > 0) queued.shift()!();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 60 times this is index 30, the upper of the two middle values.
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`remote text change rebuild, 30 days × 12 blocks: median ${median.toFixed(2)} ms (budget ${REBUILD_BUDGET_MS})`);
  store.destroy();
  return median <= REBUILD_BUDGET_MS;
}

