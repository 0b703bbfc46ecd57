// The plans' collaboration rooms: one live document per plan, spoken over a
// websocket on the server's own port with the document library's sync and
// presence protocol. A socket needs a short-lived token for its user and
// room; a user who is no longer an owner or member is closed with 4401. The
// room's updates are kept in SQLite, and the blocks' three texts are copied
// into their rows shortly after each change (never their version).
import { randomBytes } from "node:crypto";
import type { IncomingMessage, Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { setPersistence, setupWSConnection, docs as libraryDocs } from "@y/websocket-server/utils";
import { WebSocketServer, type WebSocket } from "ws";
import * as Y from "yjs";
import type { Store } from "../store/types.ts";
import { onSpaceEditLost, roleIn } from "../spaces/guard.ts";
import { TEXT_LIMITS } from "./rows.ts";

export const COLLAB_PATH = "/collab";
export const TOKEN_LIFETIME_MS = 10 * 60_000;
/** Revoked access, an unknown or expired token, a token for another room. */
export const CLOSE_UNAUTHORISED = 4401;
/** Sockets cut by a test, or a room reset. */
export const CLOSE_CUT = 4000;
const CLOSE_REFUSED = 1013;
const MAX_MESSAGE_BYTES = 1 << 20;
const HEARTBEAT_MS = 10_000;
const TEXT_COPY_DELAY_MS = 250;
const COMPACT_AFTER_UPDATES = 200;

interface TokenGrant {
  userId: number;
  spaceId: number;
  planId: number;
  room: string;
  expiresAt: number;
}

interface Connection {
  socket: WebSocket;
  userId: number;
  spaceId: number;
  planId: number;
  room: string;
}

export interface CloseRecord {
  room: string;
  userId: number;
  code: number;
  at: string;
}

export function roomOfPlan(planId: number): string {
  return `plan-${planId}`;
}

function planOfRoom(room: string): number | null {
  const match = /^plan-(\d{1,15})$/.exec(room);
  return match ? Number(match[1]) : null;
}

function cut(text: string, limit: number): string {
  const chars = [...text];
  return chars.length > limit ? chars.slice(0, limit).join("") : text;
}

// The library keeps its documents in one map for the whole process; each hub
// names its rooms under its own key, so two servers in one process never share one.
const hubsByKey = new Map<string, PlanCollabHub>();
let nextHubKey = 1;

setPersistence({
  provider: null,
  bindState(docName: string, doc: Y.Doc) {
    const [key, room] = splitDocName(docName);
    hubsByKey.get(key)?.bindRoom(room, doc);
  },
  writeState: async () => {},
});

function splitDocName(docName: string): [string, string] {
  const at = docName.indexOf("/");
  return [docName.slice(0, at), docName.slice(at + 1)];
}

// A presence message (type 1) holding an update that names no client (length 1: a count of 0):
// it changes nothing, but tells a quiet client that the line is alive.
const heartbeatMessage = new Uint8Array([1, 1, 0]);

export class PlanCollabHub {
  private readonly key = `h${nextHubKey++}`;
  private readonly tokens = new Map<string, TokenGrant>();
  private readonly connections = new Set<Connection>();
  private readonly copyTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private address: string | null = null;
  private detach: (() => void) | null = null;

  // Test switches.
  silent = false;
  clockOffsetMs = 0;
  readonly refusedUsers = new Set<number>();
  readonly refusedRooms = new Set<string>();
  closes: CloseRecord[] = [];

  constructor(private readonly store: Store) {
    hubsByKey.set(this.key, this);
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Listens for collaboration sockets on the server's port. */
  attach(server: Server): () => void {
    const setAddress = () => {
      const info = server.address() as AddressInfo | null;
      if (info && typeof info === "object") this.address = `ws://${info.address}:${info.port}${COLLAB_PATH}`;
    };
    if (server.listening) setAddress();
    server.on("listening", setAddress);
    const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(request, socket, head);
    server.on("upgrade", onUpgrade);
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref?.();
    // Removed, left or made a viewer: that user's sockets in the space's rooms close at once.
    const stopListening = onSpaceEditLost((spaceId, userId) => this.revokeUser(spaceId, userId));
    this.detach = () => {
      stopListening();
      server.off("listening", setAddress);
      server.off("upgrade", onUpgrade);
    };
    return () => this.close();
  }

  /** The websocket address clients connect to, from the server's own address; null before it listens. */
  wsUrl(): string | null {
    return this.address;
  }

  issueToken(grant: Omit<TokenGrant, "expiresAt" | "room">): { token: string; room: string } {
    const token = randomBytes(24).toString("base64");
    const room = roomOfPlan(grant.planId);
    this.tokens.set(token, { ...grant, room, expiresAt: this.now() + TOKEN_LIFETIME_MS });
    for (const [key, value] of this.tokens) if (value.expiresAt < this.now() - TOKEN_LIFETIME_MS) this.tokens.delete(key);
    return { token, room };
  }

  /** The users with an open socket in the plan's room. */
  presentUsers(planId: number): number[] {
    const room = roomOfPlan(planId);
    return [...new Set([...this.connections].filter((c) => c.room === room).map((c) => c.userId))];
  }

  /** Closes a user's sockets in one space's rooms (removed or made a viewer). */
  revokeUser(spaceId: number, userId: number): void {
    for (const c of this.connections) if (c.spaceId === spaceId && c.userId === userId) this.closeConnection(c, CLOSE_UNAUTHORISED);
  }

  /** Closes every socket of a deleted plan's room and forgets its document. */
  dropRoom(planId: number): void {
    const room = roomOfPlan(planId);
    for (const c of this.connections) if (c.room === room) this.closeConnection(c, CLOSE_UNAUTHORISED);
    this.store.db.prepare("DELETE FROM plan_room_updates WHERE room = ?").run(room);
  }

  cutUser(userId: number, refuse: boolean): void {
    if (refuse) this.refusedUsers.add(userId);
    for (const c of this.connections) if (c.userId === userId) this.closeConnection(c, CLOSE_CUT);
  }

  cutRoom(room: string, refuse: boolean): void {
    if (refuse) this.refusedRooms.add(room);
    for (const c of this.connections) if (c.room === room) this.closeConnection(c, CLOSE_CUT);
  }

  restore(): void {
    this.refusedUsers.clear();
    this.refusedRooms.clear();
    this.silent = false;
  }

  /** Back to nothing: every socket closed, every room and token forgotten, switches off. */
  reset(): void {
    for (const c of this.connections) this.closeConnection(c, CLOSE_CUT);
    for (const timer of this.copyTimers.values()) clearTimeout(timer);
    this.copyTimers.clear();
    for (const [name, doc] of libraryDocs) {
      if (!name.startsWith(`${this.key}/`)) continue;
      libraryDocs.delete(name);
      doc.destroy();
    }
    this.tokens.clear();
    this.restore();
    this.clockOffsetMs = 0;
    this.closes = [];
  }

  close(): void {
    this.reset();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.detach?.();
    this.wss.close();
    hubsByKey.delete(this.key);
  }

  /** Called by the library when a room's document is first opened: loads the kept updates and keeps new ones. */
  bindRoom(room: string, doc: Y.Doc): void {
    const db = this.store.db;
    const rows = db.prepare("SELECT data FROM plan_room_updates WHERE room = ? ORDER BY id").all(room) as { data: Buffer }[];
    Y.transact(doc, () => {
      for (const row of rows) Y.applyUpdate(doc, new Uint8Array(row.data));
    }, "stored");
    let count = rows.length;
    doc.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin === "stored" || doc.isDestroyed) return;
      db.prepare("INSERT INTO plan_room_updates (room, data) VALUES (?, ?)").run(room, Buffer.from(update));
      if (++count > COMPACT_AFTER_UPDATES) {
        db.transaction(() => {
          db.prepare("DELETE FROM plan_room_updates WHERE room = ?").run(room);
          db.prepare("INSERT INTO plan_room_updates (room, data) VALUES (?, ?)").run(room, Buffer.from(Y.encodeStateAsUpdate(doc)));
        })();
        count = 1;
      }
      this.scheduleTextCopy(room, doc);
    });
  }

  private scheduleTextCopy(room: string, doc: Y.Doc): void {
    if (this.copyTimers.has(room)) return;
    const timer = setTimeout(() => {
      this.copyTimers.delete(room);
      if (!doc.isDestroyed) this.copyTexts(room, doc);
    }, TEXT_COPY_DELAY_MS);
    this.copyTimers.set(room, timer);
  }

  /** The document's texts into the blocks' rows; the version stays, the texts are cut to their limits. */
  copyTexts(room: string, doc: Y.Doc): void {
    const planId = planOfRoom(room);
    if (planId === null) return;
    const db = this.store.db;
    const update = db.prepare(
      `UPDATE plan_items SET title = ?, place = ?, note = ?
       WHERE id = ? AND plan_id = ? AND (title IS NOT ? OR place IS NOT ? OR note IS NOT ?)`,
    );
    db.transaction(() => {
      doc.getMap<Y.Map<unknown>>("items").forEach((map, key) => {
        if (!/^\d{1,15}$/.test(key) || !(map instanceof Y.Map)) return;
        const read = (field: keyof typeof TEXT_LIMITS): string | undefined => {
          const value = map.get(field);
          return value instanceof Y.Text ? cut(value.toString(), TEXT_LIMITS[field]) : undefined;
        };
        const title = read("title");
        const place = read("place");
        const note = read("note");
        if (title === undefined && place === undefined && note === undefined) return;
        const row = db.prepare("SELECT title, place, note FROM plan_items WHERE id = ? AND plan_id = ?").get(Number(key), planId) as
          | { title: string; place: string | null; note: string | null }
          | undefined;
        if (!row) return;
        const t = title ?? row.title;
        const p = place === undefined ? row.place : place || null;
        const n = note === undefined ? row.note : note || null;
        update.run(t, p, n, Number(key), planId, t, p, n);
      });
    })();
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? "/", "http://stand-in");
    if (!url.pathname.startsWith(`${COLLAB_PATH}/`)) {
      socket.write("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, url));
  }

  private accept(ws: WebSocket, url: URL): void {
    // A socket's own failures (a message past the size cap, a broken frame) close it; they must not end the server.
    ws.on("error", () => ws.terminate());
    const room = decodeURIComponent(url.pathname.slice(COLLAB_PATH.length + 1));
    const token = url.searchParams.get("token") ?? "";
    const grant = this.tokens.get(token);
    const planId = planOfRoom(room);
    const valid =
      grant !== undefined &&
      planId !== null &&
      grant.room === room &&
      grant.expiresAt > this.now() &&
      this.mayEdit(grant.spaceId, grant.planId, grant.userId);
    if (!valid) {
      this.record(room, grant?.userId ?? 0, CLOSE_UNAUTHORISED);
      ws.close(CLOSE_UNAUTHORISED, "unauthorised");
      return;
    }
    if (this.refusedUsers.has(grant.userId) || this.refusedRooms.has(room)) {
      this.record(room, grant.userId, CLOSE_REFUSED);
      ws.close(CLOSE_REFUSED, "refused");
      return;
    }
    const connection: Connection = { socket: ws, userId: grant.userId, spaceId: grant.spaceId, planId: grant.planId, room };
    this.connections.add(connection);
    ws.on("close", () => this.connections.delete(connection));
    this.gate(connection);
    setupWSConnection(ws, { url: url.pathname } as IncomingMessage, { docName: `${this.key}/${room}` });
  }

  /** Silent mode swallows what goes out; a user who lost the right is closed before a message counts. */
  private gate(connection: Connection): void {
    const ws = connection.socket as WebSocket & { send: WebSocket["send"]; on: WebSocket["on"] };
    const send = ws.send.bind(ws);
    ws.send = ((data: unknown, options?: unknown, callback?: (error?: Error) => void) => {
      const done = typeof options === "function" ? (options as (error?: Error) => void) : callback;
      if (this.silent) {
        done?.();
        return;
      }
      (send as (d: unknown, o: unknown, c?: (error?: Error) => void) => void)(data, typeof options === "function" ? {} : options ?? {}, done);
    }) as WebSocket["send"];
    const on = ws.on.bind(ws);
    ws.on = ((event: string, listener: (...args: unknown[]) => void) => {
      if (event !== "message") return on(event as "close", listener as () => void);
      return on("message", (...args: unknown[]) => {
        if (!this.mayEdit(connection.spaceId, connection.planId, connection.userId)) {
          this.closeConnection(connection, CLOSE_UNAUTHORISED);
          return;
        }
        listener(...args);
      });
    }) as WebSocket["on"];
  }

  private mayEdit(spaceId: number, planId: number, userId: number): boolean {
    const db = this.store.db;
    if (!db.prepare("SELECT 1 FROM space_plans WHERE id = ? AND space_id = ?").get(planId, spaceId)) return false;
    const role = roleIn(db, spaceId, userId);
    return role === "OWNER" || role === "MEMBER";
  }

  private closeConnection(connection: Connection, code: number): void {
    if (!this.connections.delete(connection)) return;
    this.record(connection.room, connection.userId, code);
    connection.socket.close(code);
  }

  private record(room: string, userId: number, code: number): void {
    this.closes.push({ room, userId, code, at: new Date().toISOString() });
    if (this.closes.length > 500) this.closes.shift();
  }

  private beat(): void {
    if (this.silent) return;
    for (const c of this.connections) if (c.socket.readyState === c.socket.OPEN) c.socket.send(heartbeatMessage);
  }
}

const hubs = new WeakMap<Store, PlanCollabHub>();

/** The store's hub, made on first use; a server attaches it to its port. */
export function collabHubFor(store: Store): PlanCollabHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = new PlanCollabHub(store);
    hubs.set(store, hub);
  }
  return hub;
}

/** The store's hub when one was made; for callers that only need to close sockets. */
export function existingCollabHub(store: Store): PlanCollabHub | undefined {
  return hubs.get(store);
}
