/*
 * Checks that dragging a block costs one commit to start and then one only when the drop position
 * changes, not one per pointer move. It renders the real timeline over a real store with three
 * blocks, fakes the layout, and counts commits with a Profiler. The steps share one running count,
 * so their order matters.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlanStoreTestProvider } from "../../../testing/plan-store-provider.tsx";
import { PlanStore, type PlanDetail, type PlanItem } from "../store.ts";
import { PlanTimeline } from "./plan-timeline.tsx";

afterEach(() => {
  cleanup();
  // Puts back the real getBoundingClientRect, which is replaced on the prototype shared by every
  // element.
  vi.restoreAllMocks();
});

/**
 * All items belong to day 1, the day the timeline shows; the second day starts empty.
 */
const item = (id: number, sortOrder: number): PlanItem => ({
  id,
  dayId: 1,
  kind: "SPOT",
  startAt: null,
  endAt: null,
  title: `块${id}`,
  place: "某地",
  note: null,
  costCents: null,
  detail: null,
  done: false,
  doneBy: null,
  sortOrder,
  version: 1,
  updatedBy: null,
  updatedAt: "",
  mediaIds: [],
});

const day = (id: number, sortOrder: number) => ({ id, planId: 9, date: "2025-05-01", title: null, theme: null, summary: null, sortOrder, version: 1, updatedBy: null, updatedAt: "" });

describe("dragging a block", () => {
  it("re-renders the list only when the target day or the drop index changes", () => {
    const detail: PlanDetail = {
      plan: { id: 9, title: "计划", destination: null, startDate: null, endDate: null, status: "PLANNING", budget: null, note: null, planMeta: null, createdBy: null, updatedAt: "", convertedTravelId: null, convertedTravelSlug: null, tasks: [], taskCount: 0, taskDoneCount: 0 },
      days: [day(1, 0), day(2, 1)],
      items: [item(11, 0), item(12, 1), item(13, 2)],
      members: [],
      presence: [],
    };
    const store = new PlanStore({ spaceId: 1, planId: 9, canEdit: true, user: { id: 1, username: "demo", nickname: null, slot: 0 }, detail });
    // Blocks stand 100 px apart; the pointer is always over the list.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const id = Number(this.dataset.planBlockId);
      // Block 11 gets top 0, block 12 top 100 and block 13 top 200. Elements without a block id
      // give NaN and fall back to 0.
      const top = Number.isFinite(id) ? (id - 11) * 100 : 0;
      return { top, left: 0, width: 300, height: 100, bottom: top + 100, right: 300, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    // The Profiler calls back once per commit that touches the timeline, so this counts its
    // renders.
    let commits = 0;
    const view = render(
      <PlanStoreTestProvider store={store}>
        <Profiler id="timeline" onRender={() => commits++}>
          <PlanTimeline items={store.getDayItems(1)} days={store.getDays()} activeDayId={1} canEdit onOpen={() => {}} onQuickAdd={() => {}} onMoved={() => {}} />
        </Profiler>
      </PlanStoreTestProvider>,
    );
    const list = view.container.querySelector("[data-plan-timeline]")!;
    document.elementFromPoint = () => list;
    const grip = view.getAllByRole("button", { name: /调整顺序/ })[0]!;
    // Moves are sent to window rather than to the grip, with the same pointerId as the press.
    const move = (y: number) => act(() => void window.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, clientX: 10, clientY: y })));

    const before = commits;
    act(() => void fireEvent.pointerDown(grip, { pointerId: 1, pointerType: "mouse", button: 0, clientX: 10, clientY: 50 }));
    const started = commits;
    // Pressing the grip with the mouse starts the drag at once, without any movement first.
    expect(started).toBe(before + 1);
    expect(document.body.dataset.planDragging).toBe("1");
    // With block 11 dragged, the others have their middles at 150 and 250. Both 60 and 70 lie
    // above them, so the drop index stays 0.
    move(60);
    move(70);
    expect(commits).toBe(started);
    // 160 has passed the middle at 150, so the index goes from 0 to 1. The moves to 170 and 180
    // are still short of 250 and keep it at 1.
    move(160);
    expect(commits).toBe(started + 1);
    move(170);
    move(180);
    expect(commits).toBe(started + 1);
    // Cancelling must also clear the flag on the body, or it would outlive the drag.
    act(() => void window.dispatchEvent(new PointerEvent("pointercancel", { pointerId: 1 })));
    expect(document.body.dataset.planDragging).toBeUndefined();
  });
});
