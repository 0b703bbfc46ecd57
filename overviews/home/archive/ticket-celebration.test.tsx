/*
 * Renders the celebration with a minimal ticket and checks its accessible name and its ways out.
 * Closing is tested through Escape and the close button, then the caption's buttons with one
 * handler given and one left out.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Ticket } from "../../tickets/derive.ts";
import { TicketCelebration } from "./ticket-celebration.tsx";

afterEach(cleanup);

/**
 * The cast is enough because the dialog itself reads only season and dayPart.
 */
const TICKET = { travelId: 7, slug: "a b", season: "summer", dayPart: "dusk" } as Ticket;

describe("TicketCelebration", () => {
  it("is a dialog named by the ticket's season and time of day; Escape and the close button close it", () => {
    const onClose = vi.fn();
    render(
      <TicketCelebration ticket={TICKET} onClose={onClose}>
        <p>票面</p>
      </TicketCelebration>,
    );
    expect(screen.getByRole("dialog", { name: "旅程完成 · 盛夏黄昏票据" })).toBeTruthy();
    expect(screen.getByText("票面")).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "关闭票据" }));
    // One call comes from Escape and one from the button; the mock does not unmount the dialog.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("sends the caption's buttons to their actions, or to close without them", () => {
    const onClose = vi.fn();
    const onOpenArchive = vi.fn();
    // onOpenTravel is left out on purpose, so the travel button must fall back to onClose.
    render(<TicketCelebration ticket={TICKET} onClose={onClose} onOpenArchive={onOpenArchive} />);
    fireEvent.click(screen.getByRole("button", { name: "收进票据夹" }));
    expect(onOpenArchive).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "查看这段旅程" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
