/*
 * Renders the scratch card and follows its three ways of being revealed: quietly for lack of cover
 * colours, by the button, and by one long enough stroke. Colours are set on the document root
 * before rendering, since the card reads them when it mounts. A faked canvas box gives the card a
 * size to paint.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildExpenseCardDeck } from "./build-deck.ts";
import { ExpenseScratchCard } from "./expense-scratch-card.tsx";
import { SCRATCH_DEFAULTS } from "./scratch.ts";

/**
 * Built by the real deck builder. The companion and the payer make two people, so the hint offers
 * the share.
 */
const card = buildExpenseCardDeck({
  travelId: 1,
  travelTitle: "泉州",
  expenses: [{ id: 7, amount: 420, category: "HOTEL", note: "两晚房费", payer: "阿远" }],
  companions: [{ name: "小林", relation: "" }],
})!.cards[0]!;

const strip = () => document.querySelector(".ec-strip")!;
const cover = () => document.querySelector("canvas")!;

beforeEach(() => {
  // A DOM without layout reports 0 × 0, and `paintCover` then gives up before it looks at the
  // colours. With left and top at 0, `clientX` is also the x within the strip.
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockReturnValue({ x: 0, y: 0, left: 0, top: 0, width: 300, height: 44, right: 300, bottom: 44, toJSON: () => ({}) });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The colours sit on the shared document root, so leftovers would break the test that needs them
  // absent.
  for (const name of Object.keys(SCRATCH_DEFAULTS)) document.documentElement.style.removeProperty(name);
});

function withCoverColours() {
  for (const [name, value] of Object.entries(SCRATCH_DEFAULTS)) document.documentElement.style.setProperty(name, value);
}

describe("ExpenseScratchCard", () => {
  it("shows every card revealed, quietly, when the root gives no cover colours", () => {
    const onReveal = vi.fn();
    render(<ExpenseScratchCard card={card} onReveal={onReveal} />);
    expect(strip().classList.contains("is-revealed")).toBe(true);
    expect(screen.getByText("2 人同行 · 付款人：阿远 · 备注：两晚房费")).toBeTruthy();
    // A missing cover is no act of the user, so the callback stays silent.
    expect(onReveal).not.toHaveBeenCalled();
  });

  it("reveals once from the keyboard's button, which then goes", () => {
    withCoverColours();
    const onReveal = vi.fn();
    render(<ExpenseScratchCard card={card} onReveal={onReveal} />);
    expect(strip().classList.contains("is-revealed")).toBe(false);
    expect(screen.getByRole("img", { name: "刮开看人均" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "刮开看人均" }));
    expect(onReveal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "刮开看人均" })).toBeNull();
    expect(strip().classList.contains("is-revealed")).toBe(true);
  });

  it("reveals under one stroke past 150 px, not under two shorter ones", () => {
    withCoverColours();
    const onReveal = vi.fn();
    render(<ExpenseScratchCard card={card} onReveal={onReveal} />);
    // The first move repeats the press point and adds 0, so `stroke(0, 100)` scores 100.
    const stroke = (from: number, to: number) => {
      fireEvent.pointerDown(cover(), { clientX: from, clientY: 20, pointerId: 1 });
      for (let x = from; x <= to; x += 20) fireEvent.pointerMove(cover(), { clientX: x, clientY: 20, pointerId: 1 });
      fireEvent.pointerUp(cover(), { clientX: to, clientY: 20, pointerId: 1 });
    };
    stroke(0, 100);
    stroke(100, 200);
    expect(onReveal).not.toHaveBeenCalled();
    // Passes the limit at x = 160; the move to 180 must not report a second time.
    stroke(0, 180);
    expect(onReveal).toHaveBeenCalledTimes(1);
    expect(strip().classList.contains("is-revealed")).toBe(true);
  });
});
