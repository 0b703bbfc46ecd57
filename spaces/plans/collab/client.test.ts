/*
 * Exercises the socket address rules and the shared document without a network. Two clients are
 * linked by passing updates directly between their documents, so a test can write through one and
 * read the merged result from the other. Several tests count update events, because a write that
 * changes nothing should not produce traffic. The remaining ones feed in raw stored values or use
 * a destroyed client to fix the edge cases.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import type { PlanDay, PlanItem } from "../store.ts";
import { collabSocketAddress, needsFreshToken } from "./address.ts";
import { PlanCollabClient, readItem } from "./client.ts";

const user = { id: 1, username: "demo", nickname: "岚舟旅人", slot: 2 };

function client(): PlanCollabClient {
  // The tests never start a client, so the rejecting token source only matters if something asks
  // for a token when it should not.
  return new PlanCollabClient({ planId: 7, user, fetchToken: () => Promise.reject(new Error("no token here")) });
}

/** Two clients whose documents pass every update to each other, as the server's room would. */
function linkedPair(): [PlanCollabClient, PlanCollabClient] {
  const a = client();
  const b = client();
  // The origin marks updates that came from the other side, so they are not returned to it.
  a.doc.on("update", (update: Uint8Array, origin: unknown) => origin !== "peer" && Y.applyUpdate(b.doc, update, "peer"));
  b.doc.on("update", (update: Uint8Array, origin: unknown) => origin !== "peer" && Y.applyUpdate(a.doc, update, "peer"));
  return [a, b];
}

const day = (id: number, sortOrder: number, title = `第${id}天`): PlanDay => ({
  id,
  planId: 7,
  date: "2025-05-01",
  title,
  theme: null,
  summary: null,
  sortOrder,
  version: 1,
  updatedBy: "demo",
  updatedAt: "2025-05-01T00:00:00Z",
});

/**
 * A complete row with text, a cost and one photo; each test overrides just the fields it is about.
 */
const item = (over: Partial<PlanItem> = {}): PlanItem => ({
  id: 11,
  dayId: 1,
  kind: "SPOT",
  startAt: "2025-05-01T09:00",
  endAt: null,
  title: "灵隐寺",
  place: "灵隐路",
  note: null,
  costCents: 7500,
  detail: null,
  done: false,
  doneBy: null,
  sortOrder: 0,
  version: 1,
  updatedBy: "demo",
  updatedAt: "2025-05-01T00:00:00Z",
  mediaIds: [3],
  ...over,
});

describe("collaboration socket rules", () => {
  // The token holds characters with a meaning in a query, so "+", "/" and "=" must arrive
  // percent-encoded. The second row has several trailing slashes, all of which are dropped.
  it.each([
    ["ws://h/collab", "plan-7", "a+b/c=", "ws://h/collab/plan-7?token=a%2Bb%2Fc%3D"],
    ["ws://h/collab///", "plan-7", "x", "ws://h/collab/plan-7?token=x"],
  ])("joins %s and %s", (wsUrl, room, token, address) => {
    expect(collabSocketAddress(wsUrl, room, token)).toBe(address);
  });

  // Both ends of the range and their outer neighbours are covered. 1006, an abnormal closure, says
  // nothing about the token.
  it.each([
    [4400, true],
    [4401, true],
    [4499, true],
    [4399, false],
    [4500, false],
    [1006, false],
  ])("close %i asks for a fresh token: %s", (code, fresh) => {
    expect(needsFreshToken(code)).toBe(fresh);
  });
});

describe("the shared document of two linked clients", () => {
  it("seeds only what is missing, so a second seed changes nothing, and keeps a day's title", () => {
    const [a, b] = linkedPair();
    // The days are passed out of order; seed sorts them by sortOrder, so day 1 comes first.
    a.seed([day(2, 1), day(1, 0)], [item()], { budget: 5 });
    // Client b already holds a's rows through the link, so the only new thing in this call is the
    // metadata key extra.
    b.seed([day(1, 0, "别的标题"), day(2, 1)], [item({ title: "别的" })], { budget: 9, extra: true });
    expect(b.getDays().map((d) => [d.id, d.title])).toEqual([
      [1, "第1天"],
      [2, "第2天"],
    ]);
    expect(a.getItem(11)?.title).toBe("灵隐寺");
    expect(a.doc.getMap("meta").toJSON()).toEqual({ budget: 5, extra: true });
    let updates = 0;
    a.doc.on("update", () => updates++);
    // The same rows again: each id and key is present, so the transaction is empty and no update
    // event fires.
    a.seed([day(2, 1), day(1, 0)], [item()], { budget: 5 });
    expect(updates).toBe(0);
  });

  it("never overwrites typed text with a server row unless forced", () => {
    const [a, b] = linkedPair();
    a.seed([day(1, 0)], [item({ note: "旧备注" })], null);
    // Offset 3 is the end of "灵隐寺", so this appends.
    b.getItemText(11, "title")!.edit(3, 0, "（早去）");
    // Title and note hold text and are left alone, while the cost and version are plain values and
    // follow the row.
    a.applyItemRow(item({ title: "服务器的标题", note: "", costCents: 100, version: 2 }));
    expect(b.getItem(11)).toMatchObject({ title: "灵隐寺（早去）", note: "旧备注", costCents: 100, version: 2 });
    // Forcing replaces the title and empties the note, which then reads back as null.
    a.applyItemRow(item({ title: "服务器的标题", note: "" }), { forceText: true });
    expect(b.getItem(11)).toMatchObject({ title: "服务器的标题", note: null });
  });

  it("fills an empty shared text from a row, and replaces photos only when they differ", () => {
    const [a, b] = linkedPair();
    // A null place is stored as an empty shared text, which a later row may fill.
    a.seed([day(1, 0)], [item({ place: null })], null);
    a.applyItemRow(item({ place: "灵隐路 1 号", mediaIds: [3] }));
    expect(b.getItem(11)?.place).toBe("灵隐路 1 号");
    // Order counts as a difference: [3] becomes [5, 3] as a whole.
    a.applyItemRow(item({ mediaIds: [5, 3] }));
    expect(b.getItem(11)?.mediaIds).toEqual([5, 3]);
  });

  it("moves a block in one update and removes it", () => {
    const [a, b] = linkedPair();
    a.seed([day(1, 0), day(2, 1)], [item()], null);
    let updates = 0;
    b.doc.on("update", () => updates++);
    a.applyItemMove(11, 2, 4, 9);
    // Day, order and version change in one transaction, so peers never see the block half moved.
    expect(updates).toBe(1);
    expect(b.getItem(11)).toMatchObject({ dayId: 2, sortOrder: 4, version: 9 });
    a.removeItemRow(11);
    expect(b.getItem(11)).toBeNull();
  });

  it("keeps the first of two days with one id", () => {
    const [a, b] = linkedPair();
    // Written to the array directly, because seed would refuse the second day with id 1.
    a.doc.transact(() => {
      const days = a.doc.getArray<Y.Map<unknown>>("days");
      for (const title of ["一", "二", "三"]) {
        const map = new Y.Map<unknown>();
        map.set("id", title === "三" ? "2" : "1");
        map.set("title", title);
        days.push([map]);
      }
    });
    // Ids 1, 1, 2 leave index 1 as the duplicate. Its removal travels to a, where "三" moves up to
    // position 1.
    b.dedupeDays();
    expect(a.getDays().map((d) => [d.id, d.title, d.sortOrder])).toEqual([
      [1, "一", 0],
      [2, "三", 1],
    ]);
  });

  it("mirrors the plan's metadata and changes nothing for an equal one", () => {
    const [a, b] = linkedPair();
    a.applyPlanMeta({ departureCity: "上海", budgetSplit: { food: 1 } });
    let updates = 0;
    b.doc.on("update", () => updates++);
    // An equal but newly built object, so the comparison has to be by content and not by identity.
    a.applyPlanMeta({ departureCity: "上海", budgetSplit: { food: 1 } });
    expect(updates).toBe(0);
    // Null stands for no metadata and clears the keys.
    a.applyPlanMeta(null);
    expect(b.doc.getMap("meta").size).toBe(0);
  });

  it("reads odd stored values the tolerant way", () => {
    const doc = new Y.Doc();
    // The map is put into a document first, since a Yjs type can be read properly only once it
    // belongs to one.
    const map = doc.getMap<unknown>("items").set("4", new Y.Map<unknown>()) as Y.Map<unknown>;
    map.set("id", "4");
    map.set("costCents", 1999.7);
    map.set("mediaIds", [3, 0, "x", 5]);
    // Only the boolean true counts as done, so this string reads as false.
    map.set("done", "true");
    map.set("detail", '{"mode":"drive","route":"沪昆"}');
    expect(readItem(map)).toMatchObject({ id: 4, dayId: 0, kind: "SPOT", costCents: 1999, sortOrder: 0, mediaIds: [3, 5], done: false, title: "", place: null, detail: { mode: "DRIVE", route: "沪昆" } });
  });

  it("does nothing once destroyed", () => {
    const c = client();
    c.destroy();
    c.seed([day(1, 0)], [item()], null);
    // After destroy a retry returns before asking for a token, so the status stays idle.
    c.retry();
    expect(c.hasDays()).toBe(false);
    expect(c.getStatus()).toBe("idle");
  });
});
