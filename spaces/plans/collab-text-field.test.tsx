/*
 * Renders the field against a real store and drives it with DOM events on one side and a second
 * collaboration client on the other. Two helpers build the setup: one gives a store whose client
 * never opens a connection, the other also links that client's document to a peer's in memory. The
 * tests go from the read-only row, through the switch to an editable box, to typing and composing
 * while remote edits arrive. Remote edits and status reports run inside act, so the component has
 * settled before the assertions read it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { PlanCollabClient } from "./collab/client.ts";
import { CollabTextField } from "./collab-text-field.tsx";
import { PlanStoreTestProvider } from "../../testing/plan-store-provider.tsx";
import { oneDayPlan, PLAN_USER, planItem } from "../../testing/plan-fixtures.ts";
import type { CollabStatus } from "./collab/types.ts";
import { PlanStore } from "./store.ts";

afterEach(() => cleanup());

const detail = oneDayPlan([planItem({ id: 5, title: "西湖" })]);
const noToken = () => Promise.reject(new Error("none"));

/** A store whose collaboration client starts nothing and is ready once `ready` settles; the status is the test's to report. */
function storeWithClient(ready: Promise<void>) {
  // Both variables stay empty until the store calls the factory below, which is why the helper
  // returns functions that read them late instead of the values themselves.
  let client: PlanCollabClient | null = null;
  let report: ((status: CollabStatus) => void) | undefined;
  const store = new PlanStore({
    spaceId: 1,
    planId: 9,
    canEdit: true,
    user: PLAN_USER,
    detail,
    schedule: (run) => run(),
    loadClient: async () => (options) => {
      report = options.onStatus;
      client = new PlanCollabClient(options);
      // Overriding start keeps the real client from opening the local database or a socket; the
      // document and its text methods stay real.
      return Object.assign(client, { start() {}, whenReady: () => ready });
    },
  });
  return { store, client: () => client, report: (status: CollabStatus) => report!(status) };
}

/** A store whose live document is linked to a peer's, as if through the server's room. */
async function liveStore(): Promise<{ store: PlanStore; peer: PlanCollabClient }> {
  const { store, client } = storeWithClient(Promise.resolve());
  await store.startCollab(noToken);
  const peer = new PlanCollabClient({ planId: 9, user: { ...PLAN_USER, id: 2 }, fetchToken: noToken });
  const doc = client()!.doc;
  // An update applied with origin "peer" came from the other document, so it is not sent back
  // there.
  doc.on("update", (u: Uint8Array, origin: unknown) => origin !== "peer" && Y.applyUpdate(peer.doc, u, "peer"));
  peer.doc.on("update", (u: Uint8Array, origin: unknown) => origin !== "peer" && Y.applyUpdate(doc, u, "peer"));
  // The listeners carry only later changes, so what the store's document already holds is copied
  // over once. Without it the peer would have no block 5 to edit.
  Y.applyUpdate(peer.doc, Y.encodeStateAsUpdate(doc), "peer");
  return { store, peer };
}

describe("CollabTextField", () => {
  it("shows a read-only row until the shared text exists", () => {
    const store = new PlanStore({ spaceId: 1, planId: 9, canEdit: true, user: PLAN_USER, detail });
    render(
      <PlanStoreTestProvider store={store}>
        <CollabTextField itemId={5} field="place" label="地点" placeholder="填具体地点" fallbackValue="" />
      </PlanStoreTestProvider>,
    );
    expect(screen.getByText("填具体地点")).toBeTruthy();
    expect(screen.getByText("协同通道连接中，稍后可直接编辑这一段")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("an open field turns editable when the channel comes up after a failed start", async () => {
    // The first token request failed: the room has not answered yet.
    const { store, client, report } = storeWithClient(new Promise<void>(() => {}));
    // Not awaited, because the promise passed as ready never settles in this test.
    void store.startCollab(noToken);
    // The client is loaded asynchronously, and report would fail if it were called before the
    // factory had run.
    await vi.waitFor(() => expect(client()).not.toBeNull());
    act(() => report("offline"));
    render(
      <PlanStoreTestProvider store={store}>
        <CollabTextField itemId={5} field="title" label="标题" fallbackValue="西湖" />
      </PlanStoreTestProvider>,
    );
    expect(screen.getByText("协同通道连接中，稍后可直接编辑这一段")).toBeTruthy();
    // The retried token works: the room's copy arrives, then the channel says it is live.
    act(() => client()!.seed(detail.days, detail.items, null));
    act(() => report("live"));
    expect((screen.getByRole("textbox", { name: "标题（多人可同时编辑）" }) as HTMLInputElement).value).toBe("西湖");
    expect(screen.queryByText("协同通道连接中，稍后可直接编辑这一段")).toBeNull();
  });

  it("types into the shared text and takes remote edits with the caret kept", async () => {
    const { store, peer } = await liveStore();
    render(
      <PlanStoreTestProvider store={store}>
        <CollabTextField itemId={5} field="title" label="标题" />
      </PlanStoreTestProvider>,
    );
    const box = screen.getByRole("textbox", { name: "标题（多人可同时编辑）" }) as HTMLInputElement;
    expect(box.value).toBe("西湖");
    // The field restores a selection only in the focused box, so without this the caret check at
    // the end would prove nothing.
    box.focus();
    box.value = "西湖边";
    box.setSelectionRange(3, 3);
    fireEvent.input(box);
    expect(peer.getItem(5)?.title).toBe("西湖边");
    // Two units go in before the caret, so offset 3 becomes 5 in "杭州西湖边".
    act(() => peer.getItemText(5, "title")!.edit(0, 0, "杭州"));
    expect(box.value).toBe("杭州西湖边");
    expect(box.selectionStart).toBe(5);
  });

  it("keeps a remote edit made during a composition and puts the caret after the composed text", async () => {
    const { store, peer } = await liveStore();
    render(
      <PlanStoreTestProvider store={store}>
        <CollabTextField itemId={5} field="title" label="标题" />
      </PlanStoreTestProvider>,
    );
    const box = screen.getByRole("textbox") as HTMLInputElement;
    box.focus();
    box.setSelectionRange(2, 2);
    fireEvent.compositionStart(box);
    // The trailing "b" plays the half-typed input; the input event that follows must not reach the
    // peer.
    box.value = "西湖b";
    fireEvent.input(box);
    act(() => peer.getItemText(5, "title")!.edit(0, 0, "早上"));
    // Not shown while composing, and nothing of the half-typed text is sent.
    expect(box.value).toBe("西湖b");
    expect(peer.getItem(5)?.title).toBe("早上西湖");
    box.value = "西湖边";
    // The composition began at offset 2 of "西湖". The remote insert moved that anchor to 4, so "边"
    // lands there and the caret ends at 4 + 1 = 5.
    fireEvent.compositionEnd(box);
    expect(peer.getItem(5)?.title).toBe("早上西湖边");
    expect(box.value).toBe("早上西湖边");
    expect(box.selectionStart).toBe(5);
  });
});
