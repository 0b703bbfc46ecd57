// The one source of truth of an open plan: the plan record, its days and
// blocks as snapshots that keep their identity while unchanged, each day's
// ordered blocks and the plan's statistics, told to readers key by key. Item
// requests carry the block's version; a conflict is resent once only when it
// cannot overwrite another member's value. While the collaboration client
// runs, every row goes into the shared document and is read back from it.
import { BedDouble, Landmark, Route, Sparkles, UtensilsCrossed, Volleyball, type LucideIcon } from "lucide-react";
import type { TileTone } from "../../kit/vocab/tones.ts";
import { spaceGet, spaceSend, type SpaceAnswer, type SpaceWrite } from "../request.ts";
import { invalidatePlans } from "./cache.ts";
import { planCollabLoader } from "./collab/loader.ts";
import type {
  CollabStatus,
  CollabToken,
  PlanCollabClientApi,
  PlanCollabClientFactory,
  PlanCollabUser,
  PlanPeer,
  PlanTextField,
  SharedText,
} from "./collab/types.ts";
import { serializeTransportDetail, type Plan, type TransportDetail } from "./records.ts";

export type PlanItemKind = "TRANSPORT" | "HOTEL" | "FOOD" | "SPOT" | "ACTIVITY" | "FLEX";

/**
 * normalizePlanItemKind accepts what is listed here. A kind added to the type alone makes the
 * three records below fail to compile, but not this array, and its rows would then be read as
 * SPOT.
 */
export const PLAN_ITEM_KINDS: readonly PlanItemKind[] = ["TRANSPORT", "HOTEL", "FOOD", "SPOT", "ACTIVITY", "FLEX"];
export const PLAN_ITEM_KIND_LABELS: Readonly<Record<PlanItemKind, string>> = {
  TRANSPORT: "交通",
  HOTEL: "住宿",
  FOOD: "吃饭",
  SPOT: "景点",
  ACTIVITY: "活动",
  FLEX: "机动",
};
export const PLAN_ITEM_KIND_ICONS: Readonly<Record<PlanItemKind, LucideIcon>> = {
  TRANSPORT: Route,
  HOTEL: BedDouble,
  FOOD: UtensilsCrossed,
  SPOT: Landmark,
  ACTIVITY: Volleyball,
  FLEX: Sparkles,
};
export const PLAN_ITEM_KIND_TONES: Readonly<Record<PlanItemKind, TileTone>> = {
  TRANSPORT: "neutral",
  HOTEL: "clay",
  FOOD: "sun",
  SPOT: "accent",
  ACTIVITY: "blush",
  FLEX: "neutral",
};

/**
 * Turns whatever a row carries into a known kind, ignoring case: "hotel" gives HOTEL, while null,
 * an unknown word or a number gives SPOT.
 */
export function normalizePlanItemKind(value: unknown): PlanItemKind {
  const code = String(value ?? "").toUpperCase();
  return (PLAN_ITEM_KINDS as readonly string[]).includes(code) ? (code as PlanItemKind) : "SPOT";
}

export interface PlanDay {
  id: number;
  planId: number;
  date: string | null;
  title: string | null;
  theme: string | null;
  summary: string | null;
  /**
   * Counts from zero; labels shown to people add one.
   */
  sortOrder: number;
  version: number;
  updatedBy: string | null;
  updatedAt: string;
}

export interface PlanItem {
  id: number;
  dayId: number;
  kind: PlanItemKind | string;
  startAt: string | null;
  endAt: string | null;
  title: string;
  place: string | null;
  note: string | null;
  /**
   * Null means no cost was entered, which is kept apart from a cost of zero.
   */
  costCents: number | null;
  /**
   * May be a record or its written form, so two details must be compared through
   * serializeTransportDetail and not with ===.
   */
  detail: TransportDetail | string | null;
  done: boolean;
  doneBy: string | null;
  sortOrder: number;
  /**
   * Sent along with a PATCH or DELETE so the server can refuse a change based on an old row, and
   * used by applyRow to drop late answers.
   */
  version: number;
  updatedBy: string | null;
  updatedAt: string;
  mediaIds: number[];
}

export interface PlanMember {
  id: number;
  username: string;
  nickname: string | null;
  role: string;
}

export interface PlanPresenceEntry {
  userId: number;
  username: string;
  nickname: string | null;
}

export interface PlanDetail {
  plan: Plan;
  days: PlanDay[];
  items: PlanItem[];
  members: PlanMember[];
  presence: PlanPresenceEntry[];
}

/**
 * An itemId of null marks a day without blocks; otherwise the gap is a single unfilled block on
 * that day.
 */
export interface PlanGap {
  dayId: number;
  itemId: number | null;
  label: string;
}

/**
 * The gap count is not simply total minus filled, because an empty day adds a gap without adding a
 * block. Three blocks with two filled plus one empty day give total 3, filled 2 and gapCount 2.
 */
export interface PlanStats {
  dayCount: number;
  total: number;
  filled: number;
  done: number;
  gapCount: number;
  percent: number;
  plannedCents: number;
  firstGap: PlanGap | null;
  gaps: PlanGap[];
}

/**
 * The fields that go through updateItem. Title, place and note are absent because they are shared
 * texts, and ticking or moving a block has its own request.
 */
export type PlanItemPatch = Partial<Pick<PlanItem, "kind" | "startAt" | "endAt" | "costCents" | "detail" | "mediaIds">>;

export interface NewPlanItem {
  dayId: number;
  kind?: PlanItemKind | string;
  title?: string;
  startAt?: string | null;
  endAt?: string | null;
  costCents?: number | null;
  place?: string | null;
  note?: string | null;
  detail?: TransportDetail | null;
}

export type PlanPatch = { tasks: unknown[] } | { toggleTask: { id: number | string; done: boolean } };

/**
 * Holds what is needed to settle a refused save: the server's row, the version the refused request
 * carried, and the patch itself so that it can be sent again.
 */
export interface PlanConflict {
  itemId: number;
  current: PlanItem;
  expected: number;
  patch: PlanItemPatch;
}

/**
 * A conflict is an ordinary result that the caller must check through ok. Other failures, such as
 * a lost login or a missing block, are thrown as errors.
 */
export type PlanItemUpdateResult = { ok: true; item: PlanItem } | { ok: false; conflict: PlanConflict; error: string };

export interface PlanConvertResult {
  travelId: number;
  travelSlug: string;
  alreadyConverted: boolean;
  published: boolean;
}

/**
 * The status is that of the server's answer, or a 404 or 500 the store sets itself. The payload
 * keeps the answer's body, from which conflictOf reads the other member's row.
 */
export class PlanStoreError extends Error {
  override readonly name = "PlanStoreError";
  constructor(
    message: string,
    readonly status: number,
    readonly payload?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const MISSING_ITEM_TEXT = "这一块不存在，可能已被其他人删除";
export const CONFLICT_TEXT = "刚被别人改过";
const RECONFLICT_TEXT = "这条又被人改过了";

/** Whether a block has real content: a title that is not "待定", and a transport leg, a place or a note. */
export function isPlanItemFilled(item: Pick<PlanItem, "title" | "place" | "note" | "detail">): boolean {
  const title = (item.title ?? "").trim();
  if (title === "" || title === "待定") return false;
  if (serializeTransportDetail(item.detail) !== "") return true;
  const place = (item.place ?? "").trim();
  const note = (item.note ?? "").trim();
  // The place counts as pending wherever the word stands in it, as in "地点待定", but the note counts
  // as generated just when it starts with the marker. Either one with real content fills the
  // block.
  const placeEmpty = place === "" || place.includes("待定");
  const noteEmpty = note === "" || note.startsWith("引擎占位");
  return !(placeEmpty && noteEmpty);
}

/** A user's colour slot 0 to 5, the same on every device. */
export function avatarSlot(userId: number | null | undefined, username: string | null | undefined): number {
  const key = typeof userId === "number" && userId > 0 ? `u${userId}` : String(username ?? "");
  let h = 0;
  // Taking the remainder in each round keeps h below 100000, so the product stays an exact integer
  // however long the key is. Changing 31, 100000 or 6 would give existing users other colours.
  for (let i = 0; i < key.length; i++) h = (31 * h + key.charCodeAt(i)) % 100000;
  return h % 6;
}

/**
 * The snapshot a store starts from. A plan without days computes equal statistics, so its store
 * goes on handing out this same shared object; it must not be modified.
 */
export const EMPTY_STATS: PlanStats = {
  dayCount: 0,
  total: 0,
  filled: 0,
  done: 0,
  gapCount: 0,
  percent: 0,
  plannedCents: 0,
  firstGap: null,
  gaps: [],
};

/**
 * Walks the given days in order, so firstGap is the earliest gap by day and then by block. Blocks
 * whose day is not among the days are not counted.
 */
export function computeStats(days: readonly PlanDay[], dayItems: (dayId: number) => readonly PlanItem[]): PlanStats {
  let total = 0;
  let filled = 0;
  let done = 0;
  let plannedCents = 0;
  const gaps: PlanGap[] = [];
  for (const day of days) {
    const items = dayItems(day.id);
    if (items.length === 0) {
      gaps.push({ dayId: day.id, itemId: null, label: `第 ${day.sortOrder + 1} 天还没有安排` });
      continue;
    }
    for (const item of items) {
      total++;
      if (isPlanItemFilled(item)) filled++;
      else gaps.push({ dayId: day.id, itemId: item.id, label: item.title || "还没填内容的安排" });
      if (item.done) done++;
      // Costs are rounded one by one before adding, so 0.4 and 0.4 give 0 and not 1. The checks
      // keep NaN, infinite and negative values from spoiling the sum.
      if (typeof item.costCents === "number" && Number.isFinite(item.costCents) && item.costCents > 0) plannedCents += Math.round(item.costCents);
    }
  }
  return {
    dayCount: days.length,
    total,
    filled,
    done,
    gapCount: gaps.length,
    percent: total === 0 ? 0 : Math.round((filled / total) * 100),
    plannedCents,
    firstGap: gaps[0] ?? null,
    gaps,
  };
}

/**
 * Decides whether statistics readers are told. The percentage needs no comparison of its own, as
 * it follows from total and filled.
 */
function statsEqual(a: PlanStats, b: PlanStats): boolean {
  return (
    a.total === b.total &&
    a.filled === b.filled &&
    a.done === b.done &&
    a.dayCount === b.dayCount &&
    a.gapCount === b.gapCount &&
    a.plannedCents === b.plannedCents &&
    a.firstGap?.dayId === b.firstGap?.dayId &&
    a.firstGap?.itemId === b.firstGap?.itemId
  );
}

/**
 * Leaves out version, updatedBy and updatedAt, so a day that was saved again with the same content
 * keeps its snapshot and wakes nobody.
 */
function dayEquals(a: PlanDay, b: PlanDay): boolean {
  return a.id === b.id && a.date === b.date && a.title === b.title && a.theme === b.theme && a.summary === b.summary && a.sortOrder === b.sortOrder;
}

/**
 * Order counts, so [1, 2] and [2, 1] differ: reordering photos is a change. A missing list equals
 * an empty one.
 */
function sameIds(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((id, i) => id === y[i]);
}

/**
 * Decides whether a snapshot keeps its identity. The version is part of it, since the next request
 * must send the newest one, but a differing updatedAt alone does not replace the snapshot.
 */
export function itemEquals(a: PlanItem, b: PlanItem): boolean {
  return (
    a.id === b.id &&
    a.dayId === b.dayId &&
    a.kind === b.kind &&
    a.startAt === b.startAt &&
    a.endAt === b.endAt &&
    a.title === b.title &&
    a.place === b.place &&
    a.costCents === b.costCents &&
    a.note === b.note &&
    serializeTransportDetail(a.detail) === serializeTransportDetail(b.detail) &&
    a.done === b.done &&
    a.doneBy === b.doneBy &&
    a.sortOrder === b.sortOrder &&
    a.version === b.version &&
    a.updatedBy === b.updatedBy &&
    sameIds(a.mediaIds, b.mediaIds)
  );
}

/**
 * The id breaks ties, so two blocks that briefly share a position are listed in the same order
 * whatever order they came in.
 */
const byOrder = (a: PlanItem, b: PlanItem) => a.sortOrder - b.sortOrder || a.id - b.id;

/** Whether a patched field holds the same value in two rows, as the server compares it. */
export function samePatchedValue(field: keyof PlanItemPatch, a: PlanItem, b: PlanItem): boolean {
  switch (field) {
    case "detail":
      return serializeTransportDetail(a.detail) === serializeTransportDetail(b.detail);
    case "mediaIds":
      return sameIds(a.mediaIds, b.mediaIds);
    default:
      // A missing field and null are the same here, so a row that leaves out an empty field does
      // not look changed.
      return (a[field] ?? null) === (b[field] ?? null);
  }
}

/**
 * A 409 may be resent without asking only when the other change left every
 * field of this patch as the sender saw it (a move, a tick, another field):
 * otherwise the resend would silently replace the other member's value.
 */
export function mayResend(patch: PlanItemPatch, base: PlanItem, current: PlanItem): boolean {
  // Looks at the patch's field names and not its values. If the base cost was 100 and the server
  // now has 200, the answer is no even for a patch that also says 200.
  return (Object.keys(patch) as (keyof PlanItemPatch)[]).every((field) => samePatchedValue(field, base, current));
}

/**
 * Brings a raw row into the shape the store relies on, or returns null if it is no object or its
 * id is not a positive integer. Callers treat null as "no row".
 */
function normalizeItem(raw: unknown): PlanItem | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const id = Number(r.id);
  if (!Number.isInteger(id) || id <= 0) return null;
  // Null and "" are excluded by hand because Number turns both into 0, which would pass as a real
  // value. Otherwise "12.9" gives 12, and undefined or "abc" gives the fallback.
  const int = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== "" ? Math.trunc(Number(v)) : fallback);
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    id,
    dayId: int(r.dayId, 0),
    kind: normalizePlanItemKind(r.kind),
    startAt: text(r.startAt),
    endAt: text(r.endAt),
    title: typeof r.title === "string" ? r.title : "",
    place: text(r.place),
    note: text(r.note),
    costCents: r.costCents === null || r.costCents === undefined ? null : int(r.costCents, 0),
    detail: (r.detail as TransportDetail | string | null) ?? null,
    done: r.done === true,
    doneBy: text(r.doneBy),
    sortOrder: int(r.sortOrder, 0),
    version: int(r.version, 0),
    updatedBy: text(r.updatedBy),
    updatedAt: typeof r.updatedAt === "string" ? r.updatedAt : "",
    mediaIds: Array.isArray(r.mediaIds) ? r.mediaIds.map(Number).filter((n) => Number.isFinite(n) && n > 0) : [],
  };
}

/**
 * Paths arrive complete, with the plan's base in front. A refusal is expected as an answer whose
 * ok is false, which call turns into a PlanStoreError; a rejected promise passes through
 * unchanged.
 */
export interface PlanRequests {
  get(path: string): Promise<SpaceAnswer>;
  send(path: string, write: SpaceWrite): Promise<SpaceAnswer>;
}

export interface PlanStoreOptions {
  spaceId: number;
  planId: number;
  canEdit: boolean;
  user: PlanCollabUser;
  detail: PlanDetail;
  /** Where the requests go; the spaces' request module unless a test says otherwise. */
  requests?: PlanRequests;
  /** Runs a rebuild at the end of the current turn. */
  schedule?: (run: () => void) => void;
  /** Loads the collaboration client; the lazy chunk unless a test says otherwise. */
  loadClient?: () => Promise<PlanCollabClientFactory>;
}

type Listener = () => void;
/**
 * One shared frozen list for days without a snapshot, so repeated reads return the same reference.
 * A new array per read would look like a change to readers that compare by identity.
 */
const EMPTY_LIST: readonly PlanItem[] = Object.freeze([]);

/**
 * A reader pairs a subscribe method with the getter of the same subject; a key is emitted after
 * its snapshot was replaced, and an unchanged snapshot keeps its reference. Changed blocks are
 * written to itemSnapshots at once, while day lists and statistics are derived from them later in
 * one rebuild. Code that changes blocks must therefore also schedule that rebuild, or the lists go
 * stale.
 */
export class PlanStore {
  readonly spaceId: number;
  readonly planId: number;
  readonly canEdit: boolean;
  readonly user: PlanCollabUser;
  private plan: Plan;
  private readonly initialDetail: PlanDetail;
  private client: PlanCollabClientApi | null = null;
  /**
   * Becomes true when startCollab has seeded the document and got to its end. It is separate from
   * the status, which follows what the client reports.
   */
  private connected = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  private daysSnapshot: PlanDay[];
  private readonly itemSnapshots = new Map<number, PlanItem>();
  /**
   * Derived from itemSnapshots and written by rebuild alone, so between a block change and the
   * next rebuild it still shows the old order.
   */
  private readonly daySnapshots = new Map<number, readonly PlanItem[]>();
  private statsSnapshot: PlanStats = EMPTY_STATS;
  private peersSnapshot: PlanPeer[] = [];
  private cursorSnapshot: PlanPeer[] = [];
  private statusSnapshot: CollabStatus = "idle";
  private recomputeQueued = false;
  private destroyed = false;
  /**
   * Covers the time in which the client is still loading and this.client is null, when a second
   * startCollab would otherwise create a second client.
   */
  private starting = false;
  private tokenFetcher: (() => Promise<CollabToken>) | null = null;
  private clientOff: (() => void)[] = [];
  private readonly requests: PlanRequests;
  private readonly schedule: (run: () => void) => void;
  private readonly loadClient: () => Promise<PlanCollabClientFactory>;

  constructor(options: PlanStoreOptions) {
    this.spaceId = options.spaceId;
    this.planId = options.planId;
    this.canEdit = options.canEdit;
    this.user = options.user;
    this.initialDetail = options.detail;
    this.plan = options.detail.plan;
    // Sorts a copy, so the array in the caller's detail keeps its order.
    this.daysSnapshot = [...(options.detail.days ?? [])].sort((a, b) => a.sortOrder - b.sortOrder);
    for (const raw of options.detail.items ?? []) {
      const item = normalizeItem(raw);
      if (item) this.itemSnapshots.set(item.id, item);
    }
    this.requests = options.requests ?? { get: (path) => spaceGet(path), send: (path, write) => spaceSend(path, write) };
    // As a microtask the rebuild runs once the current code has finished, so a move that touches
    // ten blocks leads to one rebuild.
    this.schedule = options.schedule ?? ((run) => queueMicrotask(run));
    this.loadClient = options.loadClient ?? planCollabLoader;
    // An editor's store starts as offline until startCollab is called; a viewer's stays idle, as
    // startCollab returns at once for it.
    if (this.canEdit) this.statusSnapshot = "offline";
    // Runs directly and not through the schedule, so the getters have day lists and statistics as
    // soon as the constructor returns.
    this.rebuild();
  }

  // Subscriptions ----------------------------------------------------------

  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set!.delete(listener);
      // The set is dropped from the map just when it is still the one registered. After the last
      // listener left, a new subscriber gets a fresh set under the same key, and calling an old
      // unsubscribe a second time must not remove that one.
      if (set!.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }

  private emit(key: string): void {
    const set = this.listeners.get(key);
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called. One removed
    // during the round is still called in it.
    if (set) for (const listener of [...set]) listener();
  }

  /**
   * These subscribers and the getters below are arrow functions held in fields, so they can be
   * passed on as plain callbacks without losing this.
   */
  subscribeDays = (listener: Listener) => this.subscribe("days", listener);
  subscribeDay = (dayId: number, listener: Listener) => this.subscribe(`day:${dayId}`, listener);
  subscribeItem = (itemId: number, listener: Listener) => this.subscribe(`item:${itemId}`, listener);
  subscribeStats = (listener: Listener) => this.subscribe("stats", listener);
  subscribePlan = (listener: Listener) => this.subscribe("plan", listener);
  subscribePeers = (listener: Listener) => this.subscribe("peers", listener);
  subscribeCursors = (listener: Listener) => this.subscribe("cursors", listener);
  subscribeStatus = (listener: Listener) => this.subscribe("status", listener);

  getDays = (): PlanDay[] => this.daysSnapshot;
  getDayItems = (dayId: number): readonly PlanItem[] => this.daySnapshots.get(dayId) ?? EMPTY_LIST;
  getItem = (itemId: number): PlanItem | null => this.itemSnapshots.get(itemId) ?? null;
  getStats = (): PlanStats => this.statsSnapshot;
  getPlan = (): Plan => this.plan;
  getPeers = (): PlanPeer[] => this.peersSnapshot;
  getCursors = (): PlanPeer[] => this.cursorSnapshot;
  getStatus = (): CollabStatus => this.statusSnapshot;

  getDay(dayId: number): PlanDay | null {
    return this.daysSnapshot.find((day) => day.id === dayId) ?? null;
  }
  isCollabReady(): boolean {
    return this.connected;
  }
  /**
   * Presence as it was when the plan was fetched; refresh does not renew it. Peers seen through
   * the collaboration client come from getPeers.
   */
  getInitialPresence(): PlanPresenceEntry[] {
    return this.initialDetail.presence ?? [];
  }
  getMembers(): PlanMember[] {
    return this.initialDetail.members ?? [];
  }

  // Collaboration pass-throughs -------------------------------------------

  getItemText(itemId: number, field: PlanTextField): SharedText | null {
    return this.client?.getItemText(itemId, field) ?? null;
  }
  setEditing(itemId: number | null, field: string | null): void {
    this.client?.setEditing(itemId, field);
  }
  setCursor(start: number | null, end: number | null): void {
    this.client?.setCursor(start, end);
  }
  clearEditing(): void {
    this.client?.clearEditing();
  }
  /** Reconnects the channel; when the client never loaded, loads and starts it again. */
  retryConnection(): void {
    // The error is swallowed because startCollab has already set the status to offline for a
    // failed load, and the caller gets no promise to handle.
    if (this.client) this.client.retry();
    else if (this.tokenFetcher) void this.startCollab(this.tokenFetcher).catch(() => {});
  }

  // Rebuild ----------------------------------------------------------------

  private useDocument(): boolean {
    // A client whose document has no days yet must not be read: rebuild would take the empty
    // document for the truth and delete the blocks that came with the fetched plan.
    return this.client !== null && this.client.hasDays();
  }

  scheduleRecompute(): void {
    if (this.recomputeQueued || this.destroyed) return;
    this.recomputeQueued = true;
    this.schedule(() => {
      this.recomputeQueued = false;
      // Checked again because destroy may be called between scheduling and running.
      if (!this.destroyed) this.rebuild();
    });
  }

  /**
   * Brings the snapshots in line in a fixed order: days, blocks, each day's list, statistics. Each
   * step builds on the one before and keeps the old object where nothing changed, which is what
   * lets the next step compare by reference.
   */
  private rebuild(): void {
    const fromDoc = this.useDocument();
    const days = fromDoc ? [...this.client!.getDays()].sort((a, b) => a.sortOrder - b.sortOrder) : this.daysSnapshot;
    if (days.length !== this.daysSnapshot.length || days.some((day, i) => !dayEquals(day, this.daysSnapshot[i]!))) {
      this.daysSnapshot = days;
      this.emit("days");
    }

    const changedItems: number[] = [];
    if (fromDoc) {
      const read = this.client!.getItems();
      const seen = new Set<number>();
      for (const item of read) {
        seen.add(item.id);
        const before = this.itemSnapshots.get(item.id);
        if (!before || !itemEquals(before, item)) {
          this.itemSnapshots.set(item.id, item);
          changedItems.push(item.id);
        }
      }
      // With the document as source, a block it no longer has was removed there, so its snapshot
      // goes too and its readers are told. Without a document this step is skipped, as the
      // snapshots are then the source themselves.
      for (const id of [...this.itemSnapshots.keys()]) {
        if (!seen.has(id)) {
          this.itemSnapshots.delete(id);
          changedItems.push(id);
        }
      }
    }

    const groups = new Map<number, PlanItem[]>();
    // A known day gets a group even when it has no blocks, so emptying a day is noticed as a
    // change. Blocks with an unknown day get a group of their own below.
    for (const day of this.daysSnapshot) groups.set(day.id, []);
    for (const item of this.itemSnapshots.values()) {
      let group = groups.get(item.dayId);
      if (!group) {
        group = [];
        groups.set(item.dayId, group);
      }
      group.push(item);
    }
    const changedDays: number[] = [];
    // Includes the days that had a list before, so a list whose day and blocks have both gone is
    // cleared instead of lingering.
    for (const dayId of new Set([...groups.keys(), ...this.daySnapshots.keys()])) {
      const next = (groups.get(dayId) ?? []).sort(byOrder);
      const before = this.daySnapshots.get(dayId) ?? EMPTY_LIST;
      // Compares by reference: replacing one block out of three makes a new list for its day,
      // while a day whose blocks are the same objects in the same order keeps its array.
      if (next.length !== before.length || next.some((item, i) => item !== before[i])) {
        if (next.length === 0 && !groups.has(dayId)) this.daySnapshots.delete(dayId);
        else this.daySnapshots.set(dayId, next);
        changedDays.push(dayId);
      }
    }

    const stats = computeStats(this.daysSnapshot, (dayId) => this.getDayItems(dayId));
    const statsChanged = !statsEqual(stats, this.statsSnapshot);
    if (statsChanged) this.statsSnapshot = stats;

    // Told last, when blocks, lists and statistics all agree, so a listener may read other getters
    // and gets matching data.
    for (const id of changedItems) this.emit(`item:${id}`);
    for (const id of changedDays) this.emit(`day:${id}`);
    if (statsChanged) this.emit("stats");
  }

  // Rows -------------------------------------------------------------------

  /**
   * A row the server answered: into the document (texts only where it has
   * none) and the snapshots. A late answer older than the row already held
   * is dropped, so overlapping requests never bring back an older version.
   */
  applyRow(row: PlanItem): void {
    const held = this.itemSnapshots.get(row.id);
    // An equal version is let through, because optimistic rows keep the version they started from.
    // With version 5 held, an answer of 4 is dropped and 5 or 6 is taken.
    if (held && row.version < held.version) return;
    this.client?.applyItemRow(row);
    this.storeRow(row);
  }

  /**
   * Skips the version check of applyRow: the row is the store's own guess, or its rollback, and
   * carries no newer version than the one held.
   */
  applyOptimisticRow(row: PlanItem): void {
    this.client?.applyItemRow(row);
    this.storeRow(row);
  }

  private storeRow(row: PlanItem): void {
    const before = this.itemSnapshots.get(row.id);
    // Texts live in the document; a server row does not replace what is typed there.
    const kept = this.client && before ? { ...row, title: before.title, place: before.place, note: before.note } : row;
    // Keeps the old object if nothing differs, so the rebuild finds the same reference and leaves
    // the day's list alone.
    this.itemSnapshots.set(row.id, before && itemEquals(before, kept) ? before : kept);
    if (!before || !itemEquals(before, kept)) this.emit(`item:${row.id}`);
    this.scheduleRecompute();
  }

  /**
   * Changes a block's place and nothing else. Without a version the held one stays, as optimistic
   * moves and rollbacks need; with one, the server's confirmation is recorded. The document is
   * told even when there is no snapshot for the block. Callers schedule the rebuild themselves.
   */
  private setOrder(itemId: number, dayId: number, sortOrder: number, version?: number): void {
    this.client?.applyItemMove(itemId, dayId, sortOrder, version);
    const before = this.itemSnapshots.get(itemId);
    if (!before) return;
    if (before.dayId === dayId && before.sortOrder === sortOrder && (version === undefined || before.version === version)) return;
    this.itemSnapshots.set(itemId, { ...before, dayId, sortOrder, ...(version === undefined ? {} : { version }) });
    this.emit(`item:${itemId}`);
  }

  // Requests ---------------------------------------------------------------

  private get base(): string {
    return `/api/spaces/${this.spaceId}/plans/${this.planId}`;
  }

  /**
   * Sends a GET when no write is given; the empty path addresses the plan itself. A refused answer
   * becomes an error that keeps status and body, which conflict handling reads later.
   */
  private async call(path: string, write?: SpaceWrite): Promise<Record<string, unknown>> {
    const answer = write ? await this.requests.send(`${this.base}${path}`, write) : await this.requests.get(`${this.base}${path}`);
    if (answer.ok) return answer.body;
    throw new PlanStoreError(answer.error ?? `请求失败（${answer.status}）`, answer.status, answer.body);
  }

  private requireItem(itemId: number): PlanItem {
    const item = this.itemSnapshots.get(itemId);
    if (!item) throw new PlanStoreError(MISSING_ITEM_TEXT, 404);
    return item;
  }

  /**
   * The block appears when the server has answered, since its id comes from there. Null is
   * returned if the request succeeded but the answer holds no readable row.
   */
  async createItem(input: NewPlanItem): Promise<PlanItem | null> {
    const body: Record<string, unknown> = { dayId: input.dayId, kind: input.kind ?? "SPOT", title: input.title ?? "" };
    for (const key of ["startAt", "endAt", "costCents", "place", "note"] as const) {
      // Null and undefined are left out of the body alike. The detail below differs: an explicit
      // null is sent.
      if (input[key] !== null && input[key] !== undefined) body[key] = input[key];
    }
    if (input.detail !== undefined) body.detail = input.detail;
    const answer = await this.call("/items", { method: "POST", json: body });
    const item = normalizeItem(answer.item);
    if (item) this.applyRow(item);
    return item;
  }

  /**
   * Gives the other member's row for a 409 and null for anything else, including a 409 without a
   * readable row. Callers rethrow on null, so such errors are not mistaken for a conflict.
   */
  private conflictOf(error: unknown): PlanItem | null {
    if (!(error instanceof PlanStoreError) || error.status !== 409) return null;
    return normalizeItem(error.payload?.current);
  }

  private async sendPatch(itemId: number, patch: PlanItemPatch, version: number): Promise<PlanItem> {
    const answer = await this.call(`/items/${itemId}`, { method: "PATCH", json: { ...patch, version } });
    const item = normalizeItem(answer.item);
    // A successful answer without a usable row is treated as a failure, because the store would
    // otherwise keep the old version and run into a conflict on the next save.
    if (!item) throw new PlanStoreError("保存失败", 500, answer);
    this.applyRow(item);
    return item;
  }

  async updateItem(itemId: number, patch: PlanItemPatch): Promise<PlanItemUpdateResult> {
    // Remembers the row as the sender saw it. The snapshot may be replaced while the request is
    // under way, and comparing with that newer row would hide the other member's change.
    const base = this.requireItem(itemId);
    try {
      return { ok: true, item: await this.sendPatch(itemId, patch, base.version) };
    } catch (error) {
      const current = this.conflictOf(error);
      if (!current) throw error;
      // The snapshot may have moved past the row in the 409 by now, so the higher version is used.
      // For example, a save based on 3 is refused with row 4; if the snapshot holds 5, the resend
      // carries 5.
      const newest = Math.max(this.itemSnapshots.get(itemId)?.version ?? 0, current.version);
      // Without a newer version the resend would repeat the refused request, so the conflict is
      // reported instead.
      if (newest > base.version && mayResend(patch, base, current)) {
        try {
          return { ok: true, item: await this.sendPatch(itemId, patch, newest) };
        } catch (again) {
          // A second conflict goes to the caller and is not resent, which limits one call to two
          // PATCH requests.
          const later = this.conflictOf(again);
          if (!later) throw again;
          return { ok: false, conflict: { itemId, current: later, expected: newest, patch }, error: CONFLICT_TEXT };
        }
      }
      return { ok: false, conflict: { itemId, current, expected: base.version, patch }, error: CONFLICT_TEXT };
    }
  }

  /** Takes the other member's row after a conflict; the shared texts stay as they are. */
  acceptServerRow(conflict: PlanConflict): void {
    const snapshot = this.itemSnapshots.get(conflict.itemId);
    // The spread order matters: the server's fields cover the snapshot's, then id, day and texts
    // are put back from what is held. Without a snapshot the server's row is used as it is. There
    // is no version check here, unlike in applyRow.
    const row: PlanItem = {
      ...(snapshot ?? conflict.current),
      ...conflict.current,
      id: conflict.itemId,
      dayId: snapshot ? snapshot.dayId : conflict.current.dayId,
      ...(snapshot ? { title: snapshot.title, place: snapshot.place, note: snapshot.note } : {}),
    };
    this.client?.applyItemRow(row);
    this.itemSnapshots.set(row.id, row);
    this.emit(`item:${row.id}`);
    this.scheduleRecompute();
  }

  /**
   * Sends the refused patch again on top of the row shown in the conflict, which replaces the
   * other member's value. If the block was changed once more in the meantime, a new conflict with
   * that later row comes back.
   */
  async retryWithPatch(conflict: PlanConflict): Promise<PlanItemUpdateResult> {
    try {
      return { ok: true, item: await this.sendPatch(conflict.itemId, conflict.patch, conflict.current.version) };
    } catch (error) {
      const current = this.conflictOf(error);
      if (!current) throw error;
      return { ok: false, conflict: { itemId: conflict.itemId, current, expected: conflict.current.version, patch: conflict.patch }, error: RECONFLICT_TEXT };
    }
  }

  async toggleItem(itemId: number): Promise<PlanItem | null> {
    const before = this.requireItem(itemId);
    const done = !before.done;
    // Shows the tick before the server answers. The request carries no wanted value, so the final
    // state is the one in the answered row.
    this.applyOptimisticRow({ ...before, done, doneBy: done ? this.user.username : null });
    try {
      const answer = await this.call(`/items/${itemId}/toggle`, { method: "POST", json: {} });
      const item = normalizeItem(answer.item);
      if (item) this.applyRow(item);
      return item;
    } catch (error) {
      const now = this.itemSnapshots.get(itemId);
      // Puts back the tick and its author alone, on top of the newest row, so other changes that
      // arrived while the request ran are kept.
      this.applyOptimisticRow({ ...(now ?? before), done: before.done, doneBy: before.doneBy });
      throw error;
    }
  }

  /**
   * Shows the new order at once, then asks the server, then takes its answer or undoes the move.
   * The index counts positions in the target list without the moved block: moving A in [A, B, C]
   * to 1 gives B 0, A 1, C 2.
   */
  async moveItem(itemId: number, dayId: number, index?: number): Promise<void> {
    const item = this.requireItem(itemId);
    const sourceDay = item.dayId;
    const target = this.getDayItems(dayId).filter((other) => other.id !== itemId);
    const at = index === undefined ? target.length : Math.max(0, Math.min(target.length, Math.trunc(index)));
    // Remembers the places in both days, because the renumbering below touches the neighbours as
    // well. The moved block is entered separately from its own snapshot, since a day list may lag
    // behind until the next rebuild.
    const recorded = new Map<number, { dayId: number; sortOrder: number }>();
    for (const other of this.getDayItems(sourceDay)) recorded.set(other.id, { dayId: other.dayId, sortOrder: other.sortOrder });
    if (dayId !== sourceDay) for (const other of this.getDayItems(dayId)) recorded.set(other.id, { dayId: other.dayId, sortOrder: other.sortOrder });
    recorded.set(itemId, { dayId: item.dayId, sortOrder: item.sortOrder });

    this.setOrder(itemId, dayId, at);
    // Blocks before the gap take their index, those from the gap on move down by one, so the
    // positions run from 0 without holes.
    target.forEach((other, i) => this.setOrder(other.id, dayId, i < at ? i : i + 1));
    if (dayId !== sourceDay) {
      // Closes the hole in the day the block left. The list read here still contains the block, as
      // the rebuild has not run yet, hence the filter.
      this.getDayItems(sourceDay)
        .filter((other) => other.id !== itemId)
        .forEach((other, i) => this.setOrder(other.id, sourceDay, i));
    }
    this.scheduleRecompute();

    try {
      const answer = await this.call(`/items/${itemId}/move`, { method: "POST", json: { dayId, sortOrder: at } });
      const days = Array.isArray(answer.days) ? (answer.days as { items?: unknown[] }[]) : [];
      if (days.length > 0) {
        for (const entry of days) for (const raw of entry.items ?? []) {
          const row = normalizeItem(raw);
          if (row) this.applyRow(row);
        }
      } else {
        const row = normalizeItem(answer.item);
        // With a client, just place and version are taken from a single-row answer, and the
        // block's other fields stay as the document has them.
        if (row && this.client) this.setOrder(row.id, row.dayId, row.sortOrder, row.version);
        else if (row) this.applyRow(row);
      }
      this.scheduleRecompute();
    } catch (error) {
      // No version is passed, so a newer version that came in during the request is kept while the
      // places go back.
      for (const [id, place] of recorded) this.setOrder(id, place.dayId, place.sortOrder);
      this.scheduleRecompute();
      throw error;
    }
  }

  /**
   * A block that is already gone counts as deleted and sends no request. Otherwise the block stays
   * visible until the server agrees, so a refusal needs no rollback.
   */
  async deleteItem(itemId: number): Promise<void> {
    const item = this.itemSnapshots.get(itemId);
    if (!item) return;
    await this.call(`/items/${itemId}?version=${item.version}`, { method: "DELETE" });
    this.client?.removeItemRow(itemId);
    // A rebuild from the document may have removed the snapshot already; the result of delete
    // keeps its readers from being told twice.
    if (this.itemSnapshots.delete(itemId)) this.emit(`item:${itemId}`);
    this.scheduleRecompute();
  }

  async patchPlan(patch: PlanPatch): Promise<Plan> {
    const answer = await this.call("", { method: "PATCH", json: patch });
    const plan = answer.plan as Plan;
    this.setPlan(plan);
    invalidatePlans(this.spaceId);
    return plan;
  }

  private setPlan(plan: Plan): void {
    // An answer without a plan record leaves the current one in place instead of replacing it with
    // undefined.
    if (!plan || typeof plan !== "object") return;
    this.plan = plan;
    this.emit("plan");
  }

  /**
   * Takes over a plan record obtained elsewhere, without a request, and passes its planMeta on to
   * the shared document too.
   */
  applyPlanRecord(plan: Plan): void {
    this.setPlan(plan);
    this.client?.applyPlanMeta(plan.planMeta ?? null);
    invalidatePlans(this.spaceId);
  }

  /**
   * The answer's plan is optional, and the two flags count as true just when they are exactly
   * true, so an absent flag reads as false.
   */
  async convert(publish: boolean): Promise<PlanConvertResult> {
    const answer = await this.call("/convert", { method: "POST", json: { publish } });
    if (answer.plan && typeof answer.plan === "object") this.setPlan(answer.plan as Plan);
    invalidatePlans(this.spaceId);
    return {
      travelId: Number(answer.travelId),
      travelSlug: String(answer.travelSlug ?? ""),
      alreadyConverted: answer.alreadyConverted === true,
      published: answer.published === true,
    };
  }

  async refresh(): Promise<void> {
    const answer = await this.call("");
    const detail = answer as unknown as PlanDetail;
    if (detail.plan && typeof detail.plan === "object") this.setPlan(detail.plan);
    const days = Array.isArray(detail.days) ? detail.days : [];
    const items = (Array.isArray(detail.items) ? detail.items : []).map(normalizeItem).filter((i): i is PlanItem => i !== null);
    // Blocks the answer lacks were deleted; ids only grow, so one made after the answer is kept.
    const newest = items.reduce((top, item) => Math.max(top, item.id), 0);
    const answered = new Set(items.map((item) => item.id));
    // Example: the store holds 3, 5 and 9, the answer has 3 and 7. Block 5 is gone, while 9 lies
    // above the highest answered id and stays, as it may have been created after the answer was
    // made.
    const gone = [...this.itemSnapshots.keys()].filter((id) => !answered.has(id) && id <= newest);
    // With a client the days go in through the document and come back in the rebuild; without one
    // the day snapshot is replaced here. In both cases rows pass through applyRow, so a slow
    // answer cannot undo a newer save.
    if (this.client) {
      this.client.seed(days, items, this.plan.planMeta ?? null);
      for (const item of items) this.applyRow(item);
      for (const id of gone) this.client.removeItemRow(id);
    } else {
      this.daysSnapshot = [...days].sort((a, b) => a.sortOrder - b.sortOrder);
      this.emit("days");
      for (const item of items) this.applyRow(item);
      for (const id of gone) if (this.itemSnapshots.delete(id)) this.emit(`item:${id}`);
    }
    invalidatePlans(this.spaceId);
    // Rebuilds directly, so whoever awaited refresh reads current lists. The rebuild that applyRow
    // queued still runs and then finds nothing more to change.
    this.rebuild();
  }

  // Presence and status ----------------------------------------------------

  private refreshPeers(): void {
    const peers = this.client?.getPeers() ?? [];
    // Sums up who is present and what they are editing, sorted so that the peers' order does not
    // matter. Cursor positions are not part of it, so readers of "peers" are not woken by a moving
    // cursor while readers of "cursors" are.
    const key = (list: PlanPeer[]) =>
      list
        .map((p) => [p.clientId, p.user?.id ?? 0, p.editingItemId ?? "", p.editingField ?? ""].join(":"))
        .sort()
        .join("|");
    if (key(peers) !== key(this.peersSnapshot)) {
      this.peersSnapshot = peers;
      this.emit("peers");
    }
    this.cursorSnapshot = peers;
    this.emit("cursors");
  }

  private syncStatus(status: CollabStatus): void {
    if (status === this.statusSnapshot) return;
    this.statusSnapshot = status;
    this.emit("status");
  }

  /**
   * Prefers the current snapshots to the fetched detail, because blocks may have been saved or
   * moved since the plan was opened.
   */
  private seedDoc(client: PlanCollabClientApi): void {
    const days = this.daysSnapshot.length > 0 ? this.daysSnapshot : this.initialDetail.days;
    const items = this.itemSnapshots.size > 0 ? [...this.itemSnapshots.values()] : this.initialDetail.items;
    client.seed(days, items, this.plan.planMeta ?? this.initialDetail.plan.planMeta ?? null);
  }

  // Lifecycle --------------------------------------------------------------

  async startCollab(fetchToken: () => Promise<CollabToken>): Promise<void> {
    // Does nothing for a viewer, for a store that already has a client, or while one is loading,
    // so calling it again is harmless.
    if (!this.canEdit || this.client || this.starting) return;
    this.tokenFetcher = fetchToken;
    // Lets a destroyed store be started again; destroy has cleared the client, so the check above
    // passes.
    this.destroyed = false;
    this.starting = true;
    this.syncStatus("connecting");
    let factory: PlanCollabClientFactory;
    try {
      factory = await this.loadClient();
    } catch (error) {
      // The chunk did not load: offline, so the screen offers to try again.
      this.starting = false;
      if (!this.destroyed) this.syncStatus("offline");
      throw error;
    }
    this.starting = false;
    // The store may have been destroyed while the client loaded; stopping here avoids opening a
    // connection nobody would close.
    if (this.destroyed) return;
    const client = factory({ planId: this.planId, user: this.user, fetchToken, onStatus: (status) => this.syncStatus(status) });
    this.client = client;
    // The handlers are attached before start, so no early change or sync is missed, and their
    // removers are kept for destroy.
    this.clientOff = [
      client.onDocChange(() => this.scheduleRecompute()),
      client.onSync(() => {
        this.seedDoc(client);
        this.scheduleRecompute();
      }),
      client.onAwarenessChange(() => this.refreshPeers()),
    ];
    client.start();
    await client.whenReady();
    if (this.destroyed) return;
    // Seeding comes before the rebuild so that the document has the plan's days when it is read.
    this.seedDoc(client);
    this.connected = true;
    this.rebuild();
  }

  destroy(): void {
    // Set first, so a queued rebuild or a startCollab still waiting stops at its next check.
    // Snapshots and listeners are left alone, and the getters keep answering with the last state.
    this.destroyed = true;
    for (const off of this.clientOff) off();
    this.clientOff = [];
    this.client?.destroy();
    this.client = null;
    this.connected = false;
  }
}
