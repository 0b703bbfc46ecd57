/*
 * Drives the ticket edit sheet through the rendered DOM: the tests type into fields found by
 * label, press the buttons, and read the outcome from the preview and the mock callbacks.
 * openSheet derives a ticket from one shared travel plus an optional override and renders the
 * sheet on that same context, so the sheet's own preview and defaults start from the data the
 * ticket came from. Animations are off for the whole run, and the DOM and the overlay stack are
 * reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { resetOverlayStack } from "../../../shell/overlay/overlay-stack.ts";
import { deriveTicket, type TicketTravel } from "../derive.ts";
import TicketEditSheet from "./ticket-edit-sheet.tsx";

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
afterEach(() => {
  // Unmounting goes first, so that effect cleanups run before the shared overlay stack is emptied.
  cleanup();
  resetOverlayStack();
});

const travel: TicketTravel = { id: 12, slug: "dali-2024", title: "大理五日", location: "云南 · 大理", startDate: "2024-05-01T09:30:00" };
const context = { travel, passenger: "阿远", originCity: "成都" };

async function openSheet(override = {}) {
  const onSave = vi.fn();
  const onReset = vi.fn();
  // The override goes into the ticket but not into the context handed to the sheet, so whatever
  // the sheet derives from the context alone is the default.
  const ticket = deriveTicket({ ...context, override });
  render(<TicketEditSheet open ticket={ticket} {...context} onClose={() => {}} onSave={onSave} onReset={onReset} />);
  const dialog = await screen.findByRole("dialog", { name: "调整票面" });
  return { dialog, onSave, onReset };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const preview = () => document.querySelector("[data-ticket-preview]")!;

describe("TicketEditSheet", () => {
  it("upper-cases the number and gate as typed, and the preview follows the form", async () => {
    await openSheet();
    fireEvent.change(field("航班号"), { target: { value: "mu 5701" } });
    fireEvent.change(field("登机口"), { target: { value: "b12" } });
    expect(field("航班号").value).toBe("MU 5701");
    expect(field("登机口").value).toBe("B12");
    expect(preview().textContent).toContain("MU 5701");
    // an emptied origin shows the chained one again
    fireEvent.change(field("出发地"), { target: { value: "" } });
    expect(preview().textContent).toContain("成都");
  });

  it("switches to a train: the number takes its prefix, the labels follow, the gate stays", async () => {
    await openSheet();
    fireEvent.change(field("登机口"), { target: { value: "B12" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "火车" })));
    expect(screen.getByRole("button", { name: "火车" }).getAttribute("aria-pressed")).toBe("true");
    // The digits survive the switch: this travel's flight number is WQ 4173, and only the prefix
    // changes to K.
    expect(field("车次").value).toBe("K 4173");
    expect(field("检票口").value).toBe("B12");
    expect(field("座位").value).toMatch(/^\d\d 车 \d\d 号$/);
    expect(preview().querySelector("[data-ticket]")!.getAttribute("data-ticket")).toBe("train");
  });

  it("saves the seven fields trimmed, and refuses a departure that is not HH:mm", async () => {
    const { onSave } = await openSheet({ departTime: "8:30" });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(screen.getByRole("alert").textContent).toBe("出发时间请用 24 小时制 HH:mm，例如 08:30");
    expect(onSave).not.toHaveBeenCalled();

    // The first sheet must go before the second is rendered, or each label would match two fields.
    cleanup();
    const again = await openSheet();
    fireEvent.change(field("到达地"), { target: { value: "  丽江 " } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Only the destination was typed. The other six values are what deriveTicket yields for this
    // travel, which is repeatable enough to be written out here.
    expect(again.onSave).toHaveBeenCalledWith({ transport: "flight", fromCity: "成都", toCity: "丽江", number: "WQ 4173", departTime: "07:17", seat: "6B", gate: "B26" });
  });

  it("恢复默认 shows the derived values and asks for the reset, staying open", async () => {
    const { onReset } = await openSheet({ toCity: "丽江", transport: "hsr" });
    expect(field("到达地").value).toBe("丽江");
    fireEvent.click(screen.getByRole("button", { name: "恢复默认" }));
    expect(onReset).toHaveBeenCalledTimes(1);
    // The ticket prop still carries 丽江, as nothing re-renders with a new one, so the default shown
    // here was set by the sheet itself.
    expect(field("到达地").value).toBe("大理");
    expect(screen.getByRole("button", { name: "机票" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("dialog", { name: "调整票面" })).toBeTruthy();
  });
});
