// A save still on its way when the sheet closes: the sheet has no error line
// or card left to show a refusal in, so the refusal is toasted.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setUpOverlayTests } from "../../../testing/overlay-tests.ts";
import { PlanStoreTestProvider } from "../../../testing/plan-store-provider.tsx";
import { recordToasts } from "../../../testing/toast-log.ts";
import type { SpaceAnswer } from "../../request.ts";
import { oneDayPlan, PLAN_USER, planItem } from "../../../testing/plan-fixtures.ts";
import { PlanStore } from "../store.ts";
import { PlanItemEditor } from "./plan-item-editor.tsx";

setUpOverlayTests();
const toasts = recordToasts();
afterEach(() => cleanup());

/**
 * Id 5 must match the itemId that Screen passes. FOOD makes the cost box carry the 花销 label the
 * tests search for; a TRANSPORT block would call it 票价.
 */
const item = planItem({ id: 5, kind: "FOOD", title: "白族酸辣鱼" });
const detail = oneDayPlan([item]);

/** A store whose item saves wait until the test answers them. */
function storeWithHeldSaves() {
  // One resolver per request sent, in sending order. Its length therefore counts the saves, and
  // held[0] answers the first.
  const held: ((answer: SpaceAnswer) => void)[] = [];
  const store = new PlanStore({
    spaceId: 1,
    planId: 9,
    // No live channel in this test: only the item endpoints matter.
    canEdit: false,
    user: PLAN_USER,
    detail,
    // Runs scheduled work at once, so no test has to wait for the store's own delay.
    schedule: (run) => run(),
    requests: {
      get: async () => ({ ok: true, body: {} }),
      send: () => new Promise<SpaceAnswer>((resolve) => held.push(resolve)),
    },
  });
  return { store, held };
}

/**
 * Holds the open flag itself, so that pressing 完成 or Escape really closes the sheet and ends its
 * session.
 */
function Screen({ store }: { store: PlanStore }) {
  const [open, setOpen] = useState(true);
  return (
    <PlanStoreTestProvider store={store}>
      <PlanItemEditor open={open} itemId={5} days={detail.days} activeDayId={1} onClose={() => setOpen(false)} onMoved={() => undefined} />
    </PlanStoreTestProvider>
  );
}

/**
 * Version 2 and a cost of 9900 differ from both the opened block and the typed 88, as a real
 * conflict would.
 */
const newer = { ...item, costCents: 9900, version: 2, updatedBy: "lin" };

describe("a cost refused after the sheet closed", () => {
  // Two rows end in a thrown failure whose text is toasted; the 409 row ends in a conflict result,
  // which has one fixed text.
  it.each<[string, SpaceAnswer, string]>([
    ["the server's own words", { ok: false, status: 500, body: { error: "服务器开小差了" }, error: "服务器开小差了" }, "服务器开小差了"],
    ["an answer without the saved row", { ok: true, body: {} }, "保存失败"],
    ["another member's newer copy", { ok: false, status: 409, body: { error: "版本冲突", current: newer }, error: "版本冲突" }, "刚被别人改过"],
  ])("closed with 完成, tells %s in a toast", async (_name, answer, text) => {
    const { store, held } = storeWithHeldSaves();
    render(<Screen store={store} />);
    const cost = await screen.findByRole("spinbutton", { name: "这一项的花销（元）" });
    fireEvent.change(cost, { target: { value: "88" } });
    // Pressing 完成 moves the focus off the box first: its leave sends the save.
    fireEvent.blur(cost);
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    // Exactly one: leaving the box sent the cost and emptied the pending value, so closing finds
    // nothing more to send.
    expect(held).toHaveLength(1);
    // The answer comes only now, after the close. The async act lets the promise chain behind it
    // finish before the toasts are read.
    await act(async () => held[0]!(answer));
    expect(toasts.map((t) => [t.kind, t.message])).toEqual([["error", text]]);
  });

  it("closed with Escape while the box still holds the typed cost, tells it once", async () => {
    const { store, held } = storeWithHeldSaves();
    render(<Screen store={store} />);
    const cost = await screen.findByRole("spinbutton", { name: "这一项的花销（元）" });
    cost.focus();
    fireEvent.change(cost, { target: { value: "88" } });
    // No blur is fired by hand here, so the typed cost is still waiting for its delay when the
    // sheet closes.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await act(async () => undefined);
    // One request, even though both leaving the box and closing the sheet are able to send the
    // cost.
    expect(held).toHaveLength(1);
    await act(async () => held[0]!({ ok: false, status: 500, body: { error: "服务器开小差了" }, error: "服务器开小差了" }));
    expect(toasts.map((t) => t.message)).toEqual(["服务器开小差了"]);
  });

  it("while the sheet stays open, shows the refusal on its error line and toasts nothing", async () => {
    const { store, held } = storeWithHeldSaves();
    render(<Screen store={store} />);
    const cost = await screen.findByRole("spinbutton", { name: "这一项的花销（元）" });
    fireEvent.change(cost, { target: { value: "88" } });
    fireEvent.blur(cost);
    await act(async () => held[0]!({ ok: false, status: 500, body: { error: "服务器开小差了" }, error: "服务器开小差了" }));
    expect(screen.getByText("服务器开小差了")).toBeTruthy();
    // The other half of the rule: a refusal is told in one place, so an open sheet must not toast
    // as well.
    expect(toasts).toEqual([]);
  });
});
