/*
 * Checks the edit form's path from a derived ticket to form fields, through a change of transport,
 * to the preview's override and the fields to save. One travel and its context feed both the
 * ticket and the seat derived on a switch, so expected seats come from the same seed.
 */
import { describe, expect, it } from "vitest";
import { deriveTicket, type TicketTravel } from "../derive.ts";
import { DEPART_TIME_ERROR, SEAT_PATTERNS, checkSave, previewOverride, switchTransport, ticketToForm, type TicketForm } from "./form.ts";

const travel: TicketTravel = { id: 12, slug: "dali-2024", title: "大理五日", location: "云南 · 大理", startDate: "2024-05-01T09:30:00" };
const context = { travel, passenger: "阿远", originCity: "成都" };
const ticket = deriveTicket(context);
/**
 * Starts from the derived ticket's own values, so a case states only the fields it is about.
 */
const form = (extra: Partial<TicketForm> = {}): TicketForm => ({ ...ticketToForm(ticket), ...extra });

describe("ticketToForm", () => {
  it("fills the seven fields from the ticket", () => {
    expect(ticketToForm(ticket)).toEqual({ transport: "flight", fromCity: "成都", toCity: "大理", number: "WQ 4173", departTime: "07:17", seat: "6B", gate: "B26" });
  });
});

describe("switchTransport", () => {
  it("renames a number with the old prefix and derives a seat that does not fit", () => {
    const next = switchTransport(form({ seat: "14A" }), "hsr", context);
    expect(next).toMatchObject({ transport: "hsr", number: "G 4173", fromCity: "成都", toCity: "大理", departTime: "07:17", gate: "B26" });
    // "14A" fits a flight but not high-speed rail, so the travel's own seat for the new transport
    // takes its place.
    expect(next.seat).toBe(deriveTicket({ ...context, override: { transport: "hsr" } }).seat);
    expect(next.seat).toMatch(/^\d\d 车 \d\d[A-F]$/);
  });

  // The old prefix matches in either case and takes the spaces after it along, so "wq4173" becomes
  // "K 4173". A number with another prefix, such as "CA 204", was typed by hand and stays.
  it.each([
    ["WQ 4173", "flight", "hsr", "G 4173"],
    ["wq4173", "flight", "train", "K 4173"],
    ["  G   1372 ", "hsr", "train", "K 1372"],
    ["CA 204", "flight", "hsr", "CA 204"],
    ["K 1024", "train", "flight", "WQ 1024"],
    ["", "hsr", "train", ""],
  ] as const)("turns the number %j from %s to %s into %j", (number, from, to, expected) => {
    expect(switchTransport(form({ transport: from, number }), to, context).number).toBe(expected);
  });

  it("keeps a seat that fits the new form and replaces one that does not", () => {
    expect(switchTransport(form({ transport: "hsr", seat: "06车12F" }), "train", context).seat).toMatch(/^\d\d 车 \d\d 号$/);
    // The fit is tested on the trimmed seat, but the text is handed back as typed, outer spaces
    // included.
    expect(switchTransport(form({ transport: "flight", seat: " 08 车 045 号 " }), "train", context).seat).toBe(" 08 车 045 号 ");
    // the gate typed for a flight rides along
    expect(switchTransport(form({ gate: "B12" }), "train", context).gate).toBe("B12");
  });

  it("changes nothing for the current transport", () => {
    const current = form({ number: "WQ 1" });
    // The very same object must come back, not an equal copy.
    expect(switchTransport(current, "flight", context)).toBe(current);
  });
});

describe("SEAT_PATTERNS", () => {
  // The patterns are anchored at both ends, so extra characters such as the "-B" in "12A-B" fail.
  // Spaces around 车 and 号 are optional.
  it.each([
    ["flight", "14A", true],
    ["flight", "3f", true],
    ["flight", "12A-B", false],
    ["flight", "123A", false],
    ["hsr", "06 车 12F", true],
    ["hsr", "6车1a", true],
    ["hsr", "06 车 12G", false],
    ["train", "08 车 045 号", true],
    ["train", "8车45号", true],
    ["train", "08 车 0451 号", false],
    ["train", "06车12F", false],
  ] as const)("%s seat %j fits: %s", (transport, seat, fits) => {
    expect(SEAT_PATTERNS[transport].test(seat)).toBe(fits);
  });
});

describe("previewOverride and checkSave", () => {
  it("leaves empty texts to the derivation in the preview", () => {
    // Blank fields are left out of the override, and the other texts arrive trimmed.
    expect(previewOverride(form({ fromCity: "  ", toCity: " 丽江 ", number: "" }))).toEqual({
      transport: "flight",
      toCity: "丽江",
      departTime: "07:17",
      seat: "6B",
      gate: "B26",
    });
  });

  // Saving is stricter than deriving: "8:30" is refused here although deriveTicket accepts it. An
  // empty departure passes, because it means the time is derived.
  it.each([
    ["", true],
    ["08:30", true],
    ["23:59", true],
    ["8:30", false],
    ["24:00", false],
    ["08:60", false],
    ["0830", false],
  ])("a departure %j saves: %s", (departTime, saves) => {
    const check = checkSave(form({ departTime }));
    expect(check.ok).toBe(saves);
    if (!check.ok) expect(check.error).toBe(DEPART_TIME_ERROR);
  });

  it("saves all seven fields trimmed, empty texts included", () => {
    // Unlike the preview, saving keeps blank fields as empty texts, so all seven keys are present.
    expect(checkSave(form({ fromCity: " ", toCity: " 丽江 ", departTime: " 08:30 ", seat: "", number: " G 1 " }))).toEqual({
      ok: true,
      fields: { transport: "flight", fromCity: "", toCity: "丽江", number: "G 1", departTime: "08:30", seat: "", gate: "B26" },
    });
  });
});
