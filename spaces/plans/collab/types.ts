// What the plan store knows of the collaboration client, without loading it:
// the client and its document library come in their own chunk, on demand.
import type { PlanDay, PlanItem } from "../store.ts";
import type { PlanMeta } from "../records.ts";

export type CollabStatus = "idle" | "connecting" | "live" | "offline";

export const PLAN_TEXT_FIELDS = ["title", "place", "note"] as const;
export type PlanTextField = (typeof PLAN_TEXT_FIELDS)[number];

export interface PlanCollabUser {
  id: number;
  username: string;
  nickname: string | null;
  slot: number;
}

export interface PlanPeer {
  clientId: number;
  user: PlanCollabUser;
  editingItemId: number | null;
  editingField: string | null;
  cursor: number | null;
  cursorEnd: number | null;
}

export interface CollabToken {
  token: string;
  wsUrl: string;
  room: string;
}

export interface PlanCollabClientOptions {
  planId: number;
  user: PlanCollabUser;
  fetchToken: () => Promise<CollabToken>;
  onStatus?: (status: CollabStatus) => void;
}

/** One change of a shared text, as the text field needs to see it. */
export interface SharedTextChange {
  /** Made by a transaction of this client. */
  local: boolean;
}

/** The shared text of one field of one block, as the text field edits it. */
export interface SharedText {
  toString(): string;
  /** Replaces [index, index + deleteCount) with insert, in one transaction. */
  edit(index: number, deleteCount: number, insert: string): void;
  observe(listener: (change: SharedTextChange) => void): () => void;
  /** A position that follows later edits of others (the library's relative position). */
  anchor(index: number): unknown;
  /** Where an anchor stands now, or null when it cannot be resolved. */
  resolve(anchor: unknown): number | null;
  /** The identity of the underlying text: a new one means a new binding. */
  readonly key: object;
}

export type Unsubscribe = () => void;

/** The client as the store uses it. */
export interface PlanCollabClientApi {
  start(): void;
  whenReady(): Promise<void>;
  retry(): void;
  getStatus(): CollabStatus;
  onDocChange(listener: () => void): Unsubscribe;
  onSync(listener: () => void): Unsubscribe;
  onStatusChange(listener: (status: CollabStatus) => void): Unsubscribe;
  onAwarenessChange(listener: () => void): Unsubscribe;
  hasDays(): boolean;
  getDays(): PlanDay[];
  getItems(): PlanItem[];
  getItem(itemId: number): PlanItem | null;
  getItemText(itemId: number, field: PlanTextField): SharedText | null;
  seed(days: PlanDay[], items: PlanItem[], meta: PlanMeta | null): void;
  applyItemRow(row: PlanItem, options?: { forceText?: boolean }): void;
  applyDayRow(row: PlanDay): void;
  applyItemMove(itemId: number, dayId: number, sortOrder: number, version?: number): void;
  removeItemRow(itemId: number): void;
  applyPlanMeta(meta: PlanMeta | null): void;
  dedupeDays(): void;
  setLocalUser(user: PlanCollabUser): void;
  setEditing(itemId: number | null, field: string | null): void;
  setCursor(start: number | null, end: number | null): void;
  clearEditing(): void;
  getPeers(): PlanPeer[];
  destroy(): void;
}

export type PlanCollabClientFactory = (options: PlanCollabClientOptions) => PlanCollabClientApi;
