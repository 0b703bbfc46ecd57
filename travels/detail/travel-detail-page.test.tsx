import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiAnswer } from "../../shell/server/envelope.ts";
import type { LocalTravel } from "../local/types.ts";
import type { DetailLoadDeps } from "./load.ts";
import { pageSlug, TravelDetailPage } from "./travel-detail-page.tsx";

const platform = vi.hoisted(() => ({ native: false }));
vi.mock("../../shell/native/bridge.ts", async (original) => ({
  ...(await original<typeof import("../../shell/native/bridge.ts")>()),
  isNativePlatform: () => platform.native,
}));

// The layout's own reads (days, expenses) answer as an empty server would.
beforeEach(() => {
  platform.native = false;
  vi.stubGlobal("fetch", async () => new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

interface Pending {
  slug: string;
  resolve: (answer: ApiAnswer) => void;
}

/** Reads that wait until the test answers them, in any order. */
function heldDeps(): { deps: DetailLoadDeps; pending: Pending[] } {
  const pending: Pending[] = [];
  return {
    pending,
    deps: {
      readRemote: (slug) => new Promise<ApiAnswer>((resolve) => pending.push({ slug, resolve })),
      readLocal: async () => null,
      remoteOrLocal: async (remote) => ({ data: await remote(), source: "remote" }),
    },
  };
}

const answerFor = (title: string): ApiAnswer => ({ status: 200, body: { travel: { id: 1, title, slug: title, canEdit: true } } });

describe("the travel detail page", () => {
  it("drops a late answer for the slug it left, and shows the one it is on", async () => {
    const { deps, pending } = heldDeps();
    const view = render(
      <MemoryRouter>
        <TravelDetailPage slugProp="old" loadDeps={deps} />
      </MemoryRouter>,
    );
    expect(screen.getByText("正在翻开这本旅行相册…")).toBeTruthy();
    view.rerender(
      <MemoryRouter>
        <TravelDetailPage slugProp="new" loadDeps={deps} />
      </MemoryRouter>,
    );
    expect(pending.map((p) => p.slug)).toEqual(["old", "new"]);
    await act(async () => pending[1]!.resolve(answerFor("新的旅行")));
    await act(async () => pending[0]!.resolve(answerFor("旧的旅行")));
    expect(await screen.findByRole("heading", { name: "新的旅行" })).toBeTruthy();
    expect(screen.queryByText("旧的旅行")).toBeNull();
  });

  it.each([
    { order: "before", shown: ["本机的旅行", "服务器的旅行"] },
    { order: "after", shown: ["服务器的旅行"] },
  ])("on the phone, the travel's own row read $order the server's answer shows until the answer replaces it", async ({ order, shown }) => {
    platform.native = true;
    const { deps, pending } = heldDeps();
    let giveLocal: (row: LocalTravel) => void = () => undefined;
    deps.readLocal = () => new Promise((resolve) => (giveLocal = resolve));
    const row: LocalTravel = {
      ...{ id: 1, localId: "l-1", remoteId: 1, pendingSync: false, title: "本机的旅行", slug: "trip", spaceId: null },
      ...{ startDate: null, endDate: null, travelType: null, companions: null, budget: null, cover: null },
    };
    render(
      <MemoryRouter>
        <TravelDetailPage slugProp="trip" loadDeps={deps} />
      </MemoryRouter>,
    );
    const seen: string[] = [];
    if (order === "before") {
      await act(async () => giveLocal(row));
      seen.push((await screen.findByRole("heading", { level: 1 })).textContent ?? "");
      await act(async () => pending[0]!.resolve(answerFor("服务器的旅行")));
    } else {
      await act(async () => pending[0]!.resolve(answerFor("服务器的旅行")));
      await act(async () => giveLocal(row));
    }
    seen.push((await screen.findByRole("heading", { name: "服务器的旅行" })).textContent ?? "");
    expect(seen).toEqual(shown);
    expect(screen.queryByText("本机的旅行")).toBeNull();
  });

  it("asks for nothing without a slug", async () => {
    const { deps, pending } = heldDeps();
    render(
      <MemoryRouter>
        <TravelDetailPage slugProp="" loadDeps={deps} />
      </MemoryRouter>,
    );
    await act(async () => undefined);
    expect(pending).toEqual([]);
    expect(screen.getByText("正在翻开这本旅行相册…")).toBeTruthy();
  });

  it.each([
    ["%E6%B3%89%E5%B7%9E", "泉州"],
    ["泉州", "泉州"],
    ["100%", "100%"],
    ["%E4%ZZ", "%E4%ZZ"],
  ])("decodes the slug %s once more as %s, or keeps it", (raw, slug) => {
    expect(pageSlug(raw)).toBe(slug);
  });
});
