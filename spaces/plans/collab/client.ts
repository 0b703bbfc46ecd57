// The shared document of one open plan: its days, its blocks with their
// texts edited by several members at once, and its metadata; a local copy in
// the browser's object store, the server's room over a websocket, and who
// edits what. Loaded on demand (see loader.ts): nothing else imports this.
import { IndexeddbPersistence } from "y-indexeddb";
import { WebsocketProvider } from "y-websocket";
import * as Y from "yjs";
import { parseTransportDetail, serializeTransportDetail, type PlanMeta } from "../records.ts";
import type { PlanDay, PlanItem } from "../store.ts";
import { needsFreshToken } from "./address.ts";
import {
  PLAN_TEXT_FIELDS,
  type CollabStatus,
  type CollabToken,
  type PlanCollabClientApi,
  type PlanCollabClientOptions,
  type PlanCollabUser,
  type PlanPeer,
  type PlanTextField,
  type SharedText,
  type Unsubscribe,
} from "./types.ts";

/**
 * Limits the wait for the local copy, so a slow or blocked browser database cannot hold up the
 * connection.
 */
const LOCAL_LOAD_WAIT_MS = 1200;
/**
 * Limits the wait for the server's first sync; after it the client counts as ready even when
 * offline.
 */
const FIRST_SYNC_WAIT_MS = 2600;

type ItemMap = Y.Map<unknown>;
type DayMap = Y.Map<unknown>;

/**
 * Reads a loosely stored number. "12" gives 12 and 1999.7 gives 1999, cut toward zero. Blank or
 * non-numeric input gives null, while 0 stays 0, so callers must use ?? for their defaults.
 */
export function toIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * Folds the empty string into null, so rows have a single form for "no value".
 */
export function toTextOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === "" ? null : text;
}

/**
 * Accepts a shared text or a plain string; anything else reads as empty.
 */
function textOf(value: unknown): string {
  if (value instanceof Y.Text) return value.toString();
  return typeof value === "string" ? value : "";
}

/**
 * Compares by serialised content. Key order counts, so the same pairs in another order are
 * different. Undefined, null and values that cannot be serialised are all written as "null" and so
 * compare equal.
 */
function sameJson(a: unknown, b: unknown): boolean {
  const write = (v: unknown) => {
    try {
      return JSON.stringify(v) ?? "null";
    } catch {
      return "null";
    }
  };
  return write(a) === write(b);
}

/**
 * Resolves when the promise settles or the time runs out, whichever is first. It never rejects: a
 * failure just ends the wait, so a caller that needs the outcome must look elsewhere.
 */
function withTimeout(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** A block's map read as a row. */
export function readItem(map: ItemMap): PlanItem {
  const media = map.get("mediaIds");
  // The photo list may be a shared array or a plain one; any other value reads as no photos.
  const list = media instanceof Y.Array ? media.toArray() : Array.isArray(media) ? media : [];
  const place = textOf(map.get("place"));
  const note = textOf(map.get("note"));
  return {
    id: toIntOrNull(map.get("id")) ?? 0,
    dayId: toIntOrNull(map.get("dayId")) ?? 0,
    kind: toTextOrNull(map.get("kind")) ?? "SPOT",
    startAt: toTextOrNull(map.get("startAt")),
    endAt: toTextOrNull(map.get("endAt")),
    title: textOf(map.get("title")),
    place: place === "" ? null : place,
    note: note === "" ? null : note,
    costCents: toIntOrNull(map.get("costCents")),
    detail: parseTransportDetail(map.get("detail")),
    done: map.get("done") === true,
    doneBy: toTextOrNull(map.get("doneBy")),
    sortOrder: toIntOrNull(map.get("sortOrder")) ?? 0,
    version: toIntOrNull(map.get("version")) ?? 0,
    updatedBy: toTextOrNull(map.get("updatedBy")),
    updatedAt: "",
    mediaIds: list.map(Number).filter((n) => Number.isFinite(n) && n > 0),
  };
}

/**
 * The inverse of readItem, with ids stored as strings. updatedAt is not stored, so it reads back
 * empty.
 */
function itemToDocMap(row: PlanItem): ItemMap {
  const map = new Y.Map<unknown>();
  map.set("id", String(row.id));
  map.set("dayId", String(row.dayId));
  map.set("kind", row.kind);
  map.set("startAt", row.startAt ?? null);
  map.set("endAt", row.endAt ?? null);
  // Each text field gets a shared text even when it is empty, so that members can start typing
  // into it and their edits merge.
  for (const field of PLAN_TEXT_FIELDS) map.set(field, new Y.Text(row[field] ?? ""));
  map.set("costCents", row.costCents ?? null);
  map.set("detail", serializeTransportDetail(row.detail));
  map.set("done", row.done === true);
  map.set("doneBy", row.doneBy ?? null);
  map.set("sortOrder", row.sortOrder);
  const media = new Y.Array<number>();
  media.push(row.mediaIds ?? []);
  map.set("mediaIds", media);
  map.set("version", row.version);
  map.set("updatedBy", row.updatedBy ?? null);
  return map;
}

/**
 * A day's texts are plain values, so concurrent changes replace each other instead of merging. The
 * sort order is not stored either, because the position in the array is the order.
 */
function dayToDocMap(row: PlanDay): DayMap {
  const map = new Y.Map<unknown>();
  map.set("id", String(row.id));
  for (const key of ["date", "title", "theme", "summary"] as const) map.set(key, row[key] ?? null);
  return map;
}

/**
 * Wraps one Y.Text so that the text field can edit, observe and anchor without knowing Yjs.
 */
class SharedYText implements SharedText {
  constructor(
    private readonly text: Y.Text,
    private readonly doc: Y.Doc,
  ) {}
  /**
   * The identity of the underlying text. The field uses it to tell whether it must bind again.
   */
  get key(): object {
    return this.text;
  }
  toString(): string {
    return this.text.toString();
  }
  edit(index: number, deleteCount: number, insert: string): void {
    // One transaction, so peers receive the deletion and the insertion together. The insertion
    // uses the same index because the deleted stretch is already gone: edit(1, 2, "x") on "abcd"
    // gives "axd".
    this.doc.transact(() => {
      if (deleteCount > 0) this.text.delete(index, deleteCount);
      if (insert !== "") this.text.insert(index, insert);
    });
  }
  observe(listener: (change: { local: boolean }) => void): () => void {
    const handler = (_event: Y.YTextEvent, transaction: Y.Transaction) => listener({ local: transaction.local });
    this.text.observe(handler);
    return () => this.text.unobserve(handler);
  }
  anchor(index: number): unknown {
    // A relative position is tied to the document's content and not to a number, so it still marks
    // the same place after others insert or delete before it.
    return Y.createRelativePositionFromTypeIndex(this.text, index);
  }
  resolve(anchor: unknown): number | null {
    const position = Y.createAbsolutePositionFromRelativePosition(anchor as Y.RelativePosition, this.doc);
    // Null when the anchor can no longer be located or belongs to another text, for example after
    // the field's text was replaced.
    return position && position.type === this.text ? position.index : null;
  }
}

/**
 * Owns one Yjs document and the two things attached to it, the local database and the websocket
 * provider. start runs the bootstrap once; the row methods write to the document, and changes of
 * document, sync, status and awareness go out through four listener sets. destroy is final: the
 * writing methods return early after it.
 */
export class PlanCollabClient implements PlanCollabClientApi {
  readonly doc = new Y.Doc();
  private readonly planId: number;
  private user: PlanCollabUser;
  private readonly fetchToken: () => Promise<CollabToken>;
  private readonly onStatus?: (status: CollabStatus) => void;
  private persistence: IndexeddbPersistence | null = null;
  private provider: WebsocketProvider | null = null;
  private status: CollabStatus = "idle";
  /**
   * The last state reported by the provider's sync event. An open socket alone is not enough for
   * the status "live".
   */
  private synced = false;
  private started = false;
  private destroyed = false;
  /**
   * Settles at the end of a bootstrap, with or without a connection. Later bootstraps resolve it
   * again, which has no effect.
   */
  private readonly ready: Promise<void>;
  private markReady!: () => void;
  private readonly docListeners = new Set<() => void>();
  private readonly syncListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: CollabStatus) => void>();
  private readonly awarenessListeners = new Set<() => void>();
  /**
   * One wrapper per Y.Text, so repeated lookups return the same object. The weak keys let a
   * wrapper go together with its text.
   */
  private readonly texts = new WeakMap<Y.Text, SharedYText>();
  private stopAwareness: (() => void) | null = null;
  /**
   * Kept as a field so that destroy can pass the identical function to off.
   */
  private readonly onUpdate = () => this.docListeners.forEach((listener) => listener());

  constructor(options: PlanCollabClientOptions) {
    this.planId = options.planId;
    this.user = options.user;
    this.fetchToken = options.fetchToken;
    this.onStatus = options.onStatus;
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    this.doc.on("update", this.onUpdate);
  }

  private get days(): Y.Array<DayMap> {
    return this.doc.getArray<DayMap>("days");
  }
  private get items(): Y.Map<ItemMap> {
    return this.doc.getMap<ItemMap>("items");
  }
  private get meta(): Y.Map<unknown> {
    return this.doc.getMap<unknown>("meta");
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.bootstrap();
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  /**
   * With a provider, only the token is renewed and the socket reopened. Without one, the earlier
   * attempt did not get that far, so the bootstrap runs again.
   */
  retry(): void {
    if (this.destroyed) return;
    if (this.provider) void this.reconnectWithFreshToken();
    else void this.bootstrap();
  }

  getStatus(): CollabStatus {
    return this.status;
  }

  private listen<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }
  onDocChange(listener: () => void): Unsubscribe {
    return this.listen(this.docListeners, listener);
  }
  onSync(listener: () => void): Unsubscribe {
    return this.listen(this.syncListeners, listener);
  }
  onStatusChange(listener: (status: CollabStatus) => void): Unsubscribe {
    return this.listen(this.statusListeners, listener);
  }
  onAwarenessChange(listener: () => void): Unsubscribe {
    return this.listen(this.awarenessListeners, listener);
  }

  /**
   * Reports real changes only, first to the subscribers and then to the callback from the options.
   * After destroy nothing is reported.
   */
  private setStatus(status: CollabStatus): void {
    if (this.destroyed || status === this.status) return;
    this.status = status;
    this.statusListeners.forEach((listener) => listener(status));
    this.onStatus?.(status);
  }

  /**
   * Opens the local copy, fetches a token, connects and waits a limited time for the first sync.
   * destroy may be called during any of the waits, so the flag is checked again before something
   * new is created.
   */
  private async bootstrap(): Promise<void> {
    this.setStatus("connecting");
    // A retry without a provider keeps the local copy already open on the document.
    if (!this.persistence) {
      try {
        this.persistence = new IndexeddbPersistence(`plan-${this.planId}`, this.doc);
        await withTimeout(this.persistence.whenSynced, LOCAL_LOAD_WAIT_MS);
      } catch {
        // Without local storage the plan still works over the socket, and a later retry may try
        // the database again.
        this.persistence = null;
      }
    }
    if (this.destroyed) return;
    // Stays pending unless a token arrives. If the fetch fails, the wait below therefore runs its
    // full 2600 ms before the client counts as ready.
    let firstSync: Promise<unknown> = new Promise(() => {});
    try {
      const token = await this.fetchToken();
      if (this.destroyed) return;
      firstSync = new Promise<void>((resolve) => {
        // Subscribed before the provider exists, so that its first sync cannot be missed. The
        // listener removes itself after one call.
        const stop = this.onSync(() => {
          stop();
          resolve();
        });
      });
      this.createProvider(token);
    } catch {
      // Reached when the token cannot be fetched or the provider cannot be created; retry is the
      // way out.
      this.setStatus("offline");
    }
    await withTimeout(firstSync, FIRST_SYNC_WAIT_MS);
    this.markReady();
  }

  private createProvider(token: CollabToken): void {
    if (this.destroyed) return;
    const provider = new WebsocketProvider(token.wsUrl, token.room, this.doc, {
      connect: true,
      params: { token: token.token },
      shouldReconnect: (event) => {
        // A refused token would be refused again, so this case answers false and goes through a
        // new token. Other closes answer true and keep the present one.
        if (needsFreshToken(event.code)) {
          void this.reconnectWithFreshToken();
          return false;
        }
        return true;
      },
    });
    // Stored before refreshConnectionStatus is called below, since that method reads the field and
    // does nothing while it is null.
    this.provider = provider;
    const awareness = provider.awareness;
    awareness.setLocalStateField("user", this.user);
    // Starts with no block and no caret, so peers see the member as present but not editing.
    for (const field of ["editingItemId", "editingField", "cursor", "cursorEnd"]) awareness.setLocalStateField(field, null);
    const onAwareness = () => this.awarenessListeners.forEach((listener) => listener());
    const onStatusEvent = () => this.refreshConnectionStatus();
    const onSyncEvent = (state: boolean) => {
      this.synced = state;
      // The status is updated before the sync listeners run, so they can already read the new one.
      this.refreshConnectionStatus();
      if (state) this.syncListeners.forEach((listener) => listener());
    };
    awareness.on("change", onAwareness);
    provider.on("status", onStatusEvent);
    provider.on("sync", onSyncEvent);
    // Keeps the exact handler functions, so that destroy can detach them before it closes the
    // provider.
    this.stopAwareness = () => {
      awareness.off("change", onAwareness);
      provider.off("status", onStatusEvent);
      provider.off("sync", onSyncEvent);
    };
    this.refreshConnectionStatus();
  }

  /**
   * Derives the status from the socket and the sync flag: connected and synced is "live",
   * connected but unsynced or still connecting is "connecting", and the rest is "offline".
   */
  private refreshConnectionStatus(): void {
    const provider = this.provider;
    if (!provider) return;
    if (provider.wsconnected && this.synced) this.setStatus("live");
    else if (provider.wsconnected || provider.wsconnecting) this.setStatus("connecting");
    else this.setStatus("offline");
  }

  private async reconnectWithFreshToken(): Promise<void> {
    if (this.destroyed) return;
    this.setStatus("offline");
    try {
      const token = await this.fetchToken();
      // The client may have been destroyed while the token was on its way.
      if (this.destroyed || !this.provider) return;
      // Only the token changes; the address and room stay those the provider was created with. It
      // has to be set before connect, so that the new socket uses it.
      this.provider.params = { ...this.provider.params, token: token.token };
      this.provider.disconnect();
      this.provider.connect();
      this.setStatus("connecting");
    } catch {
      // Stays offline until the next retry.
    }
  }

  hasDays(): boolean {
    return this.days.length > 0;
  }

  getDays(): PlanDay[] {
    // sortOrder is the position in the array. Version, author and time are not kept in the
    // document and get neutral values.
    return this.days.toArray().map((map, index) => ({
      id: toIntOrNull(map.get("id")) ?? 0,
      planId: this.planId,
      date: toTextOrNull(map.get("date")),
      title: toTextOrNull(map.get("title")),
      theme: toTextOrNull(map.get("theme")),
      summary: toTextOrNull(map.get("summary")),
      sortOrder: index,
      version: 0,
      updatedBy: null,
      updatedAt: "",
    }));
  }

  getItems(): PlanItem[] {
    const out: PlanItem[] = [];
    this.items.forEach((map) => {
      // Entries that are not shared maps are skipped, so one malformed value does not spoil the
      // list.
      if (map instanceof Y.Map) out.push(readItem(map));
    });
    return out;
  }

  getItem(itemId: number): PlanItem | null {
    const map = this.items.get(String(itemId));
    return map instanceof Y.Map ? readItem(map) : null;
  }

  readItem(map: ItemMap): PlanItem {
    return readItem(map);
  }

  /**
   * Returns null for an unknown block or a field without a shared text, which is what keeps the
   * text field read-only.
   */
  getItemText(itemId: number, field: PlanTextField): SharedText | null {
    const map = this.items.get(String(itemId));
    const text = map instanceof Y.Map ? map.get(field) : undefined;
    if (!(text instanceof Y.Text)) return null;
    let shared = this.texts.get(text);
    if (!shared) {
      shared = new SharedYText(text, this.doc);
      this.texts.set(text, shared);
    }
    return shared;
  }

  /**
   * Adds what the document lacks and never changes what is there, so it can be repeated on a copy
   * that members have already edited.
   */
  seed(days: PlanDay[], items: PlanItem[], meta: PlanMeta | null): void {
    if (this.destroyed) return;
    this.doc.transact(() => {
      // Ids are compared as strings, the form in which they are stored.
      const present = new Set(this.days.toArray().map((map) => String(map.get("id") ?? "")));
      for (const day of [...days].sort((a, b) => a.sortOrder - b.sortOrder)) {
        const id = String(day.id);
        if (present.has(id)) continue;
        this.days.push([dayToDocMap(day)]);
        // Also catches an id that occurs twice in the given days.
        present.add(id);
      }
      for (const item of items) {
        if (!this.items.has(String(item.id))) this.items.set(String(item.id), itemToDocMap(item));
      }
      if (meta && typeof meta === "object") {
        for (const [key, value] of Object.entries(meta)) {
          // Tests for the key and not its value, so a stored null or 0 is kept.
          if (value !== undefined && !this.meta.has(key)) this.meta.set(key, value);
        }
      }
    });
    // An array has no unique keys: two copies that each added day 1 on their own merge into two
    // entries. Blocks need no such step, as they are keyed by id.
    this.dedupeDays();
  }

  /**
   * Brings a server row into the document. Plain fields follow the row, but shared texts are left
   * as members typed them unless they are empty or forceText is set.
   */
  applyItemRow(row: PlanItem, options: { forceText?: boolean } = {}): void {
    // A row without a positive whole id would create a block under an unusable key.
    if (this.destroyed || !row || !Number.isInteger(row.id) || row.id <= 0) return;
    const key = String(row.id);
    const map = this.items.get(key);
    if (!(map instanceof Y.Map)) {
      this.doc.transact(() => this.items.set(key, itemToDocMap(row)));
      return;
    }
    this.doc.transact(() => {
      const plain: [string, unknown][] = [
        ["id", key],
        ["dayId", String(row.dayId)],
        ["kind", row.kind],
        ["startAt", row.startAt ?? null],
        ["endAt", row.endAt ?? null],
        ["costCents", row.costCents ?? null],
        ["detail", serializeTransportDetail(row.detail)],
        ["done", row.done === true],
        ["doneBy", row.doneBy ?? null],
        ["sortOrder", row.sortOrder],
        ["version", row.version],
        ["updatedBy", row.updatedBy ?? null],
      ];
      // Setting an equal value in a shared map would still create an update for all peers, so each
      // one is compared first.
      for (const [name, value] of plain) if (map.get(name) !== value) map.set(name, value);
      for (const field of PLAN_TEXT_FIELDS) {
        const wanted = row[field] ?? "";
        const current = map.get(field);
        if (current instanceof Y.Text) {
          const have = current.toString();
          // Replaced in place and only when different. The Y.Text object stays the same, so boxes
          // bound to it remain bound.
          if (options.forceText) {
            if (have !== wanted) {
              current.delete(0, current.length);
              current.insert(0, wanted);
            }
          } else if (have === "" && wanted !== "") {
            // Nothing typed can be lost here, since the shared text is empty: a place of "" takes
            // "灵隐路 1 号" from the row.
            current.insert(0, wanted);
          }
        } else if (wanted !== "") {
          // The block had no shared text for this field; one is created only when the row has
          // something to put in it.
          map.set(field, new Y.Text(wanted));
        }
      }
      const ids = row.mediaIds ?? [];
      const media = map.get("mediaIds");
      if (media instanceof Y.Array) {
        const have = media.toArray();
        // Compared by position, so a new order counts as a change and the list is rewritten as a
        // whole.
        if (have.length !== ids.length || have.some((id, i) => id !== ids[i])) {
          media.delete(0, media.length);
          media.push(ids);
        }
      } else {
        const fresh = new Y.Array<number>();
        fresh.push(ids);
        map.set("mediaIds", fresh);
      }
    });
  }

  /**
   * Appends an unknown day at the end. For a known one it writes just the fields that differ and
   * leaves its position alone.
   */
  applyDayRow(row: PlanDay): void {
    if (this.destroyed) return;
    this.doc.transact(() => {
      const list = this.days.toArray();
      let found: DayMap | null = null;
      for (const map of list) if (String(map.get("id") ?? "") === String(row.id)) found = map;
      if (!found) {
        this.days.push([dayToDocMap(row)]);
        return;
      }
      for (const key of ["date", "title", "theme", "summary"] as const) {
        const value = row[key] ?? null;
        if (found.get(key) !== value) found.set(key, value);
      }
    });
  }

  /**
   * Changes only the placement of a block. An unknown id is ignored, and the version is left as it
   * is when none is passed.
   */
  applyItemMove(itemId: number, dayId: number, sortOrder: number, version?: number): void {
    if (this.destroyed) return;
    const map = this.items.get(String(itemId));
    if (!(map instanceof Y.Map)) return;
    // Grouped so that peers get day, order and version as a single update.
    this.doc.transact(() => {
      if (map.get("dayId") !== String(dayId)) map.set("dayId", String(dayId));
      if (map.get("sortOrder") !== sortOrder) map.set("sortOrder", sortOrder);
      if (typeof version === "number" && map.get("version") !== version) map.set("version", version);
    });
  }

  removeItemRow(itemId: number): void {
    if (this.destroyed) return;
    if (this.items.has(String(itemId))) this.doc.transact(() => this.items.delete(String(itemId)));
  }

  /**
   * Makes the metadata equal to the given object, deletions included, whereas seed only adds. Null
   * counts as an empty object and so removes the keys.
   */
  applyPlanMeta(meta: PlanMeta | null): void {
    if (this.destroyed) return;
    this.doc.transact(() => {
      const given = meta && typeof meta === "object" ? meta : {};
      // The keys are copied first because the loop deletes from the map it walks. A key given as
      // undefined counts as absent.
      for (const key of [...this.meta.keys()]) if (!(key in given) || given[key] === undefined) this.meta.delete(key);
      for (const [key, value] of Object.entries(given)) {
        // Values can be objects, and a new object is never identical to the stored one, so the
        // content decides whether to write.
        if (value !== undefined && !sameJson(this.meta.get(key), value)) this.meta.set(key, value);
      }
    });
  }

  /**
   * Keeps the first day for each id and deletes the later ones.
   */
  dedupeDays(): void {
    const seen = new Set<string>();
    const duplicates: number[] = [];
    this.days.toArray().forEach((map, index) => {
      const id = String(map.get("id") ?? "");
      // Days without an id cannot be matched with each other, so they are kept.
      if (id === "") return;
      if (seen.has(id)) duplicates.push(index);
      else seen.add(id);
    });
    if (duplicates.length === 0) return;
    this.doc.transact(() => {
      // Deletes from the back, because each removal shifts the entries after it. With duplicates
      // at 1 and 3, removing 1 first would turn 3 into 2.
      for (const index of duplicates.reverse()) this.days.delete(index, 1);
    });
  }

  setLocalUser(user: PlanCollabUser): void {
    // Kept even without a provider, since createProvider announces this value once it connects.
    this.user = user;
    this.provider?.awareness.setLocalStateField("user", user);
  }

  setEditing(itemId: number | null, field: string | null): void {
    const awareness = this.provider?.awareness;
    // Without a provider there is nobody to tell, and the call is dropped rather than queued.
    if (!awareness) return;
    awareness.setLocalStateField("editingItemId", itemId);
    awareness.setLocalStateField("editingField", field);
  }

  setCursor(start: number | null, end: number | null): void {
    const awareness = this.provider?.awareness;
    if (!awareness) return;
    awareness.setLocalStateField("cursor", start);
    awareness.setLocalStateField("cursorEnd", end);
  }

  clearEditing(): void {
    this.setEditing(null, null);
    this.setCursor(null, null);
  }

  /**
   * Turns the awareness states of the other clients into typed rows. They come from remote
   * browsers, so numbers and field names are checked here.
   */
  getPeers(): PlanPeer[] {
    const awareness = this.provider?.awareness;
    if (!awareness) return [];
    const peers: PlanPeer[] = [];
    awareness.getStates().forEach((state, clientId) => {
      // The own state is part of the map too, and the member must not appear as a peer.
      if (clientId === awareness.clientID) return;
      const user = (state as Record<string, unknown>).user;
      // A client that has not announced its user yet is left out.
      if (typeof user !== "object" || user === null) return;
      const s = state as Record<string, unknown>;
      peers.push({
        clientId,
        user: user as PlanCollabUser,
        editingItemId: toIntOrNull(s.editingItemId),
        editingField: typeof s.editingField === "string" ? s.editingField : null,
        cursor: toIntOrNull(s.cursor),
        cursorEnd: toIntOrNull(s.cursorEnd),
      });
    });
    return peers;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before anything is closed, so that a bootstrap or token request still under way stops at
    // its next check.
    this.destroyed = true;
    // The listeners go first, so events raised while closing no longer reach the page.
    this.docListeners.clear();
    this.syncListeners.clear();
    this.statusListeners.clear();
    this.awarenessListeners.clear();
    try {
      this.stopAwareness?.();
      this.provider?.destroy();
    } catch {
      // ignored while closing
    }
    this.provider = null;
    try {
      // Closes the database but leaves the stored copy, which the next opening of the plan can
      // load.
      void this.persistence?.destroy();
    } catch {
      // ignored while closing
    }
    this.persistence = null;
    try {
      this.doc.off("update", this.onUpdate);
      this.doc.destroy();
    } catch {
      // ignored while closing
    }
  }
}
