// Both walls open the book of the user's last choice, whatever order the
// book answers arrive in: the fetch is answered by hand, list at once and
// each book when the test says.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TravelBook, TravelBookSummary } from "../records.ts";

vi.mock("../reader/flip-book-reader.tsx", () => ({
  FlipBookReader: ({ book, onBack }: { book: TravelBook; onBack: () => void }) => (
    <section aria-label="阅读器">
      {`读：${book.title}`}
      <button type="button" aria-label="合上" onClick={onBack} />
    </section>
  ),
}));

/**
 * Part of each book key, so that a book of one test cannot share a key with a book of another.
 */
let run = 0;
/**
 * travelId also serves as the month in the dates, so it has to stay between 1 and 9.
 */
const summary = (title: string, travelId: number): TravelBookSummary => ({
  bookKey: `k${run}-${travelId}`,
  travelId,
  title,
  coverThumb: null,
  coverPreview: null,
  startDate: `2024-0${travelId}-01`,
  endDate: `2024-0${travelId}-02`,
  dayCount: 2,
  photoCount: 0,
  location: null,
  travelType: null,
});
const whole = (book: TravelBookSummary): TravelBook => ({
  ...book,
  description: null,
  coverBlur: null,
  chapters: [{ id: book.travelId, index: 0, title: "第一天", date: book.startDate, summary: null, itinerary: [], photos: [], memories: [] }],
});
/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });

type Answer = (response: Response) => void;

/**
 * Tells the two requests apart by the "key" parameter: without it the list is answered at once,
 * with it the request is parked in pending until answer is called for that book.
 */
function stubServer(books: TravelBookSummary[]) {
  const pending = new Map<string, Answer>();
  // The base address is there so that a relative request path can be parsed as a URL.
  vi.stubGlobal("fetch", (input: RequestInfo | URL) => {
    const url = new URL(String(input), "http://wall.test");
    const key = url.searchParams.get("key");
    if (!key) return Promise.resolve(json({ success: true, data: { books } }));
    return new Promise<Response>((resolve) => pending.set(key, resolve));
  });
  // Throws if the book has not been requested yet, hence the waits on pending before an answer.
  // The act wrapper lets React apply the updates that follow.
  const answer = (book: TravelBookSummary) => act(async () => pending.get(book.bookKey)!(json({ success: true, data: { book: whole(book) } })));
  return { pending, answer };
}

beforeEach(() => {
  // A fresh memory cache of reads for every test.
  vi.resetModules();
  run++;
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the phone's wall", () => {
  it("reads the second tapped book when the first one's answer comes last", async () => {
    // Imported inside the test, after resetModules, so the wall comes with fresh module state,
    // including the shared promise and the loaded reader in load-reader.ts.
    const { default: MobileBookWall } = await import("./mobile/mobile-book-wall.tsx");
    const first = summary("山城", 1);
    const second = summary("海边", 2);
    const server = stubServer([first, second]);
    render(
      <MemoryRouter>
        <MobileBookWall onModeChange={() => undefined} initialBookKey={null} initialSpread={0} onProgress={() => undefined} />
      </MemoryRouter>,
    );
    // The second book has one button, in the grid, so a single match is expected. The first is
    // drawn twice, as hero and in the grid, and the last match is the grid's.
    const grid = await screen.findByRole("button", { name: /，打开《海边》旅行画册$/ });
    fireEvent.click(screen.getAllByRole("button", { name: /，打开《山城》旅行画册$/ }).at(-1)!);
    fireEvent.click(grid);
    await waitFor(() => expect(server.pending.has(second.bookKey)).toBe(true));
    // Answered in the reverse order of the taps: the second book opens, and the first one's answer
    // must then find its ticket out of date.
    await server.answer(second);
    await server.answer(first);
    // The longer timeout leaves room for the reader's dynamic import. The text can be compared
    // whole because the close button has a label but no text.
    expect((await screen.findByRole("region", { name: "阅读器" }, { timeout: 15_000 })).textContent).toBe("读：海边");
  });

  it("keeps the kept copy when the fresh list arrives after a book was opened from it", async () => {
    const { default: MobileBookWall } = await import("./mobile/mobile-book-wall.tsx");
    const { writePersistentNow } = await import("../../../shell/cache/persistent.ts");
    const { BOOK_LIST_PATH } = await import("../data.ts");
    const first = summary("山城", 1);
    const second = summary("海边", 2);
    // Stored before the render, so the wall's pre-paint effect finds a list of one book to show.
    writePersistentNow(BOOK_LIST_PATH, [first]);
    let answerList: Answer | null = null;
    vi.stubGlobal("fetch", (input: RequestInfo | URL) => {
      const key = new URL(String(input), "http://wall.test").searchParams.get("key");
      if (key) return Promise.resolve(json({ success: true, data: { book: whole(first) } }));
      // The list request is held open, so the book is chosen from the kept copy while the server's
      // list is still on its way.
      return new Promise<Response>((resolve) => (answerList = resolve));
    });
    render(
      <MemoryRouter>
        <MobileBookWall onModeChange={() => undefined} initialBookKey={null} initialSpread={0} onProgress={() => undefined} />
      </MemoryRouter>,
    );
    fireEvent.click((await screen.findAllByRole("button", { name: /，打开《山城》旅行画册$/ })).at(-1)!);
    expect((await screen.findByRole("region", { name: "阅读器" }, { timeout: 15_000 })).textContent).toBe("读：山城");
    // The request must have been made before it can be answered; until then answerList is null.
    await waitFor(() => expect(answerList).not.toBeNull());
    // The late list holds two books. It took its number before the opening did, so it must be
    // dropped.
    await act(async () => answerList!(json({ success: true, data: { books: [first, second] } })));
    fireEvent.click(screen.getByRole("button", { name: "合上" }));
    expect((await screen.findAllByRole("button", { name: /，打开《山城》旅行画册$/ })).length).toBeGreaterThan(0);
    // The second book's absence and the totals of a single book (1 book, 2 days, 0 photos) both
    // show that the wall is still the one the book was chosen from.
    expect(screen.queryAllByRole("button", { name: /，打开《海边》旅行画册$/ })).toEqual([]);
    expect(screen.getByText("1 本 · 2 天 · 0 张")).toBeTruthy();
  });
});

describe("the desktop wall", () => {
  it("shows in the deck the book opened last, not an earlier one answering late", async () => {
    const { default: WebAlbumWall } = await import("./desktop/web-album-wall.tsx");
    const first = summary("山城", 1);
    const second = summary("海边", 2);
    const server = stubServer([first, second]);
    render(
      <MemoryRouter>
        <WebAlbumWall onModeChange={() => undefined} initialBookKey={null} />
      </MemoryRouter>,
    );
    fireEvent.click(await screen.findByRole("button", { name: /，翻开《山城》画册$/ }));
    // The deck opens before any book data have come, so the first book can be closed with its
    // request still unanswered.
    expect(await screen.findByRole("dialog", { name: "《山城》沉浸式相册" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "关闭相册" }));
    fireEvent.click(screen.getByRole("button", { name: /，翻开《海边》画册$/ }));
    const deck = await screen.findByRole("dialog", { name: "《海边》沉浸式相册" });
    await waitFor(() => expect(server.pending.has(second.bookKey)).toBe(true));
    await server.answer(second);
    await server.answer(first);
    // The counter is awaited before the title is checked, so the last two checks look at a deck
    // that has its pages, after both answers are in.
    await waitFor(() => expect(deck.querySelector(".book-deck-counter")?.textContent).toMatch(/^01\/\d+$/));
    expect(deck.textContent).toContain("海边");
    expect(deck.textContent).not.toContain("山城");
  });
});

describe("the walls' names", () => {
  // Each pattern is anchored at both ends: the name has to start with what the card shows and
  // finish with the spoken words, with the untitled text in both parts.
  it.each([
    ["phone", /^\S+\s*未命名画册.*，打开《未命名画册》旅行画册$/],
    ["desktop", /^01\s*旅行.*未命名画册.*翻开画册\s*，翻开《未命名画册》画册$/],
  ] as const)("an untitled book shows and says the untitled text on the %s wall, after what its card shows", async (wall, name) => {
    stubServer([summary("", 1)]);
    const Wall =
      wall === "phone"
        ? (await import("./mobile/mobile-book-wall.tsx")).default
        : (await import("./desktop/web-album-wall.tsx")).default;
    render(
      <MemoryRouter>
        <Wall onModeChange={() => undefined} initialBookKey={null} initialSpread={0} onProgress={() => undefined} />
      </MemoryRouter>,
    );
    // Several matches are allowed because the phone's wall draws its only book twice, as hero and
    // in the grid.
    const buttons = await screen.findAllByRole("button", { name });
    expect(buttons.length).toBeGreaterThan(0);
    // Empty title marks would mean that a blank title had slipped past the fallback somewhere on
    // the wall.
    expect(screen.queryByText(/《》/)).toBeNull();
  });
});
