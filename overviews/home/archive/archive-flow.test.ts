/*
 * Drives the archive flow through in-memory requests and spied effects, so each failure can be
 * placed at one step. runArchive confirms the trip, then turns the listed draft and the profile's
 * name into a ticket, ending as celebrate, reloaded or failed. buildArchivedDeck separately
 * gathers expenses and companions for the bill. The cases fix which failures end a flow and which
 * only fall back to a default.
 */
import { describe, expect, it, vi } from "vitest";
import type { Ticket } from "../../tickets/derive.ts";
import type { DraftTravel } from "../data.ts";
import { buildArchivedDeck, companionsOf, passengerOf, runArchive, type ArchiveRequests } from "./archive-flow.ts";

const DRAFT: DraftTravel = { id: 7, slug: "quanzhou", title: "泉州古城三日", dayCount: 3, photoCount: 5, location: "福建 泉州" };
const TRAVEL = { id: 7, slug: "quanzhou", title: "泉州古城三日" };

/**
 * An override replaces a whole stub. Only the default buildDeck writes to calls, so a test that
 * overrides it finds calls empty whether or not its own version ran.
 */
function requests(overrides: Partial<ArchiveRequests<string>> = {}) {
  const calls: string[] = [];
  const base: ArchiveRequests<string> = {
    confirm: vi.fn(async () => undefined),
    me: vi.fn(async () => ({ nickname: "阿远", username: "ayuan" })),
    expenses: vi.fn(async () => ({ expenses: [{ id: 1, amount: 86 }] })),
    travels: vi.fn(async () => ({ posts: [] })),
    deriveTicket: vi.fn(async (draft: DraftTravel, passenger: string) => ({ travelId: draft.id, slug: draft.slug, passenger }) as unknown as Ticket),
    buildDeck: vi.fn(async (input) => {
      calls.push(JSON.stringify(input.companions));
      // The deck is plain text here, which lets a test compare it directly; an empty expense list
      // gives null, and the "no expense is listed" case relies on that.
      return input.expenses.length > 0 ? `deck of ${input.expenses.length}` : null;
    }),
  };
  return { requests: { ...base, ...overrides }, calls };
}

function effects() {
  return { refresh: vi.fn(async () => undefined), toastSuccess: vi.fn(), toastError: vi.fn() };
}

describe("archiving a trip in progress", () => {
  it("celebrates the draft's ticket, made out to the nickname", async () => {
    const { requests: r } = requests();
    const fx = effects();
    const outcome = await runArchive(7, [DRAFT], r, fx);
    expect(outcome).toMatchObject({ kind: "celebrate", travel: TRAVEL, ticket: { passenger: "阿远" } });
    expect(fx.toastSuccess).toHaveBeenCalledWith("已归档，已加入旅行画册与最近旅行");
    // The list is not refreshed on the way to a celebration; refresh belongs to the reloaded
    // outcome.
    expect(fx.refresh).not.toHaveBeenCalled();
  });

  // The errors differ in type and one carries status 401, yet all must end in the same toast,
  // without their own messages.
  it.each([
    ["a refusal", () => Promise.reject(new Error("请求失败（500）"))],
    ["a lost login (a redirect)", () => Promise.reject(Object.assign(new Error("登录状态已失效，请重新登录"), { status: 401 }))],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("after %s says so and does nothing else", async (_, confirm) => {
    const { requests: r } = requests({ confirm });
    const fx = effects();
    expect(await runArchive(7, [DRAFT], r, fx)).toEqual({ kind: "failed" });
    expect(fx.toastError).toHaveBeenCalledWith("归档失败，请重试");
    expect(fx.toastSuccess).not.toHaveBeenCalled();
    // The profile is not requested once confirming has failed.
    expect(r.me).not.toHaveBeenCalled();
    expect(fx.refresh).not.toHaveBeenCalled();
  });

  // Confirming succeeds here, but with no draft in the list there is nothing to derive a ticket
  // from.
  it("reloads when the draft is no longer listed", async () => {
    const { requests: r } = requests();
    const fx = effects();
    expect(await runArchive(7, [], r, fx)).toEqual({ kind: "reloaded" });
    expect(fx.refresh).toHaveBeenCalledOnce();
    expect(r.deriveTicket).not.toHaveBeenCalled();
  });

  // The name falls back from nickname to username to 旅行者, so a failed profile request still ends
  // in a celebration.
  it.each([
    ["fails", () => Promise.reject(new Error("boom")), "旅行者"],
    ["has an empty nickname", async () => ({ nickname: "", username: "ayuan" }), "ayuan"],
    ["sits under data", async () => ({ data: { nickname: "小林" } }), "小林"],
    ["has neither", async () => ({}), "旅行者"],
  ])("names the passenger when the profile %s", async (_, me, passenger) => {
    const { requests: r } = requests({ me });
    const outcome = await runArchive(7, [DRAFT], r, effects());
    expect(outcome).toMatchObject({ kind: "celebrate", ticket: { passenger } });
  });

  // Confirming has already succeeded at this point, so the outcome is reloaded and not failed.
  it("reloads when the ticket's code cannot load", async () => {
    const { requests: r } = requests({ deriveTicket: () => Promise.reject(new Error("chunk failed")) });
    const fx = effects();
    expect(await runArchive(7, [DRAFT], r, fx)).toEqual({ kind: "reloaded" });
    expect(fx.refresh).toHaveBeenCalledOnce();
  });
});

describe("the bill after the celebration", () => {
  it("finds the companions by slug or by the post id of the travel", () => {
    const posts = {
      posts: [
        { id: 1_000_001, slug: "other", companions: [{ name: "别人", relation: "" }] },
        { id: 1_000_007, slug: "renamed", companions: [{ name: "小林", relation: "朋友" }, { name: "", relation: "" }, "x"] },
      ],
    };
    // The second post's slug differs from the travel's, so it matches by id, 1,000,007 for travel
    // 7. Its nameless entry and its bare string are dropped.
    expect(companionsOf(posts, TRAVEL)).toEqual([{ name: "小林", relation: "朋友" }]);
    expect(companionsOf({ posts: [{ slug: "quanzhou", companions: "nope" }] }, TRAVEL)).toEqual([]);
    expect(companionsOf(null, TRAVEL)).toEqual([]);
  });

  // The last column is the companions JSON that the default buildDeck recorded. In the first row
  // undefined means the deck was never asked for; in the last the recording stub itself is
  // replaced. A failed travel list costs only the companions: the deck is still built, with an
  // empty list.
  it.each([
    ["the expenses fail", { expenses: () => Promise.reject(new Error("500")) }, null, undefined],
    ["no expense is listed", { expenses: async () => ({ expenses: "none" }) }, null, "[]"],
    ["the travel list fails", { travels: () => Promise.reject(new Error("500")) }, "deck of 1", "[]"],
    ["the deck cannot be built", { buildDeck: () => Promise.reject(new Error("chunk failed")) }, null, undefined],
  ])("when %s", async (_, overrides, deck, companions) => {
    const { requests: r, calls } = requests(overrides as Partial<ArchiveRequests<string>>);
    expect(await buildArchivedDeck(TRAVEL, r)).toBe(deck);
    expect(calls[0]).toBe(companions);
  });

  it("asks for the expenses and the travel list together", async () => {
    let answerExpenses!: (value: unknown) => void;
    // The expenses stay pending until the test resolves them. Had the flow awaited them before
    // asking for the travels, the travels stub would still be uncalled at the check below.
    const { requests: r } = requests({ expenses: () => new Promise((resolve) => (answerExpenses = resolve)) });
    const pending = buildArchivedDeck(TRAVEL, r);
    await Promise.resolve();
    expect(r.travels).toHaveBeenCalledOnce();
    answerExpenses({ expenses: [{ id: 1, amount: 5 }] });
    expect(await pending).toBe("deck of 1");
  });

  it("takes the profile record as the answer or its data", () => {
    expect(passengerOf("text")).toBe("旅行者");
    // A nickname of only spaces counts as empty.
    expect(passengerOf({ nickname: "  " , username: "demo" })).toBe("demo");
  });
});
