/*
 * Drives the whole sync centre screen through its page, over a real queue on memory storage and a
 * real PIN store on an in-memory map. The module-level variables are rebuilt before each test; a
 * test adjusts them or passes overrides to show(), waits for loaded(), then acts and reads the
 * DOM. Because storage and the map outlive a single render, tests can seed entries beforehand,
 * inspect what was written afterwards, or unmount and show the screen again over the same data.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { MediaCacheUsage } from "../media/cache.ts";
import { createPinStore, LOCK_KEY, PIN_KEY } from "../privacy/pin-store.ts";
import type { CentreEngine, CentreSources } from "../sync/centre.ts";
import { MemoryQueueStorage, SyncQueue, type QueueStatus } from "../sync/queue.ts";
import { resetOverlayStack } from "../../shell/overlay/overlay-stack.ts";
import { SyncCentreScreen } from "./sync-centre-screen.tsx";

// The flag is global to the motion library, so it is put back once the file's tests have ended.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

/** A memory queue whose reads and writes the test can make fail. */
class FlakyStorage extends MemoryQueueStorage {
  /**
   * Any value but null makes list() reject with that very value, so a test can also raise
   * something that is not an Error.
   */
  failList: unknown = null;
  /**
   * Failing one id rather than all updates lets a batch of retries break in the middle.
   */
  failUpdateOf: number | null = null;
  override list(status?: QueueStatus) {
    return this.failList !== null ? Promise.reject(this.failList) : super.list(status);
  }
  override update(id: number, patch: Parameters<MemoryQueueStorage["update"]>[1]) {
    return id === this.failUpdateOf ? Promise.reject(new Error("disk I/O error")) : super.update(id, patch);
  }
}

/**
 * The sizes are whole binary megabytes, so the expected line can be worked out by hand: 3 × 1024 ×
 * 1024 bytes reads 3.0 MB, 400 × 1024 × 1024 reads 400.0 MB, and 3 / 400 gives the ratio 0.0075.
 */
const USAGE: MediaCacheUsage = {
  usedBytes: 3_145_728,
  quotaBytes: 419_430_400,
  fileCount: 5,
  thumbCount: 2,
  usedRatio: 0.0075,
  lastRunAt: 0,
  lastFreedBytes: 0,
};

/**
 * Stands in for web storage and, like it, answers null for a missing key. The map is open so that
 * tests can read or delete keys without going through the PIN store.
 */
class MemoryKv {
  map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
}

let storage: FlakyStorage;
let sources: CentreSources;
let local: MemoryKv;
let native: boolean;
/**
 * Milliseconds for the PIN store, which reads this variable through a closure; moving it forward
 * lets a test pass a lock-out without waiting.
 */
let clock: number;

beforeEach(async () => {
  // Gives timers and promises left over from the previous test a moment to finish before the
  // shared state is replaced.
  await act(() => new Promise((r) => setTimeout(r, 5)));
  resetOverlayStack();
  storage = new FlakyStorage();
  local = new MemoryKv();
  native = true;
  clock = 1_800_000_000_000;
  sources = {
    // Each call opens a new queue, but the entries live in the shared storage, so a queue opened
    // by a test sees what the screen's queue wrote.
    openQueue: () => new SyncQueue(storage),
    getSyncEngine: () => null,
    getDbStatus: () => ({ encrypted: true, notice: null }),
    getDbInitError: () => null,
    cacheUsage: async () => USAGE,
  };
});
afterEach(() => cleanup());

/**
 * Enqueues normally, then writes the wanted status straight into storage, which spares the test
 * from running an engine to reach FAILED or DEAD. It goes through update(), so failUpdateOf has to
 * be set after the entries are in.
 */
async function add(status: QueueStatus, lastError: string | null = null, entityType = "TRAVEL" as const) {
  const id = await new SyncQueue(storage).enqueue({ entityType, entityId: "x", remoteId: null, operation: "CREATE", payload: {} });
  await storage.update(id, { status, lastError });
  return id;
}

/**
 * Overrides win over the default sources. The returned PIN store is the one the screen uses; a
 * second show() builds another over the same local map, so a stored PIN and lock flag survive a
 * remount, while the session side starts empty at every access.
 */
function show(over: Partial<CentreSources> = {}) {
  const pin = createPinStore({
    local: () => local,
    session: () => new MemoryKv(),
    isNative: () => native,
    now: () => clock,
  });
  // The wide header holds a Link, which cannot render outside a router.
  const router = createMemoryRouter([{ path: "/sync", element: <SyncCentreScreen sources={{ ...sources, ...over }} pin={pin} /> }], {
    initialEntries: ["/sync"],
  });
  render(<RouterProvider router={router} />);
  return pin;
}

const tile = (label: string) => screen.getByText(label).closest(".m-sync-tile")!.querySelector(".m-sync-tile-value")!.textContent;
/**
 * The tiles replace the spinner when the first queue read ends, whether it succeeded or failed, so
 * this also serves the tests of a failed read.
 */
const loaded = () => waitFor(() => expect(document.querySelector(".m-sync-tiles")).not.toBeNull());
const failedRows = () => Array.from(document.querySelectorAll(".m-sync-failed-row"));

describe("the sync centre reads", () => {
  it("an empty queue: four zeros, all synced, the media and database lines", async () => {
    show();
    await loaded();
    expect(["待上传", "上传中", "失败", "无法同步"].map(tile)).toEqual(["0", "0", "0", "0"]);
    expect(screen.getByText("所有改动都已同步。")).toBeTruthy();
    expect(screen.queryByText(/最近同步：/)).toBeNull();
    // Media usage is read apart from the queue and may arrive after the tiles, hence the awaited
    // find.
    expect(await screen.findByText("本地媒体占用 3.0 MB / 400.0 MB · 缩略图 2 张")).toBeTruthy();
    expect(screen.getByText("已加密（密钥存于 Android Keystore）")).toBeTruthy();
  });

  it("takes the database status once the first queue read, which opens the database, has ended", async () => {
    let opened = false;
    show({
      openQueue: () => {
        const queue = new SyncQueue(storage);
        // Only stats() flips the flag. Had the screen asked for the status on mount, it would have
        // kept the 尚未初始化 answer and the last expectation would fail.
        return { stats: () => ((opened = true), queue.stats()), all: () => queue.all(), retry: (id) => queue.retry(id) };
      },
      getDbStatus: () => (opened ? { encrypted: true, notice: null } : { encrypted: false, notice: "尚未初始化" }),
    });
    await loaded();
    expect(screen.getByText("已加密（密钥存于 Android Keystore）")).toBeTruthy();
  });

  it("the engine's last run and its failing phase", async () => {
    const engine: CentreEngine = { lastSyncStats: { at: Date.now(), written: 4 }, lastError: "pullRemote: HTTP 500" };
    show({ getSyncEngine: () => engine, getDbInitError: () => "file is not a database" });
    await loaded();
    expect(screen.getByText(/^最近同步：.* · 更新 4 条本地缓存$/)).toBeTruthy();
    // getByText finds just the code element, so the test climbs to the notice to compare the lead
    // and the message together.
    expect(screen.getByText("pullRemote: HTTP 500").closest(".m-sync-notice")!.textContent).toBe(
      "部分同步步骤失败（已自动隔离，不影响上传）：pullRemote: HTTP 500",
    );
    expect(screen.getByText("file is not a database").tagName).toBe("CODE");
  });

  it("failing sources change only their own lines", async () => {
    show({
      cacheUsage: () => Promise.reject(new Error("EACCES")),
      getSyncEngine: () => {
        throw new Error("no engine");
      },
      getDbStatus: () => ({ encrypted: false, notice: "尚未初始化" }),
    });
    await loaded();
    // An absent line proves nothing while the read is still pending; this pause lets the rejection
    // settle first.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText(/本地媒体占用/)).toBeNull();
    expect(document.querySelector(".m-sync-notice")).toBeNull();
    expect(screen.getByText("未加密（尚未初始化）")).toBeTruthy();
    expect(screen.getByText("所有改动都已同步。")).toBeTruthy();
  });

  it.each([
    [new Error("database is locked"), "database is locked"],
    ["not an error", "读取同步状态失败"],
  ])("a failed first read shows %j beside the zeros", async (raised, message) => {
    // An Error shows its own message, and any other raised value falls back to a fixed text. The
    // counts were never set, so the initial zeros still read as all synced.
    storage.failList = raised;
    show();
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(tile("待上传")).toBe("0");
    expect(screen.getByText("所有改动都已同步。")).toBeTruthy();
  });
});

describe("the failed entries and their retries", () => {
  it("lists failed and dead entries; a retried one leaves the list and waits for upload", async () => {
    // A pending entry adds to its tile but gets no row, so three entries give two rows. Retrying
    // the dead one moves the pending count from 1 to 2, and retrying all that is left moves it to
    // 3.
    await add("PENDING");
    const dead = await add("DEAD", "HTTP 422：旅行名称重复（已停止重试，可在同步中心手动重试）");
    await add("FAILED", null);
    show();
    await loaded();
    expect([tile("待上传"), tile("失败"), tile("无法同步")]).toEqual(["1", "1", "1"]);
    expect(screen.queryByText("所有改动都已同步。")).toBeNull();
    // Row text is the title, the reason and the button's label run together. An entry without a
    // stored error shows just 同步失败.
    expect(failedRows().map((row) => row.textContent)).toEqual([
      "TRAVEL · CREATE已停止自动重试 · HTTP 422：旅行名称重复（已停止重试，可在同步中心手动重试）重试",
      "TRAVEL · CREATE同步失败重试",
    ]);

    fireEvent.click(within(failedRows()[0] as HTMLElement).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(failedRows()).toHaveLength(1));
    await waitFor(() => expect(tile("待上传")).toBe("2"));
    // Checked through a separate queue, so this proves the retry reached storage and cleared the
    // old error, not merely that the row went away.
    expect((await new SyncQueue(storage).all()).find((item) => item.id === dead)).toMatchObject({ status: "PENDING", lastError: null });

    fireEvent.click(screen.getByRole("button", { name: "全部重试" }));
    await waitFor(() => expect(failedRows()).toHaveLength(0));
    await waitFor(() => expect(tile("待上传")).toBe("3"));
  });

  it("a retry that fails stops there, shows its message and does not read the list again", async () => {
    await add("DEAD", "HTTP 404");
    const second = await add("FAILED", "HTTP 503");
    await add("FAILED", "HTTP 503");
    show();
    await loaded();
    // The batch runs in list order: the first entry is updated, the second rejects and the third
    // is never tried, which gives PENDING, FAILED, FAILED below.
    storage.failUpdateOf = second;
    fireEvent.click(screen.getByRole("button", { name: "全部重试" }));
    expect((await screen.findByRole("alert")).textContent).toBe("disk I/O error");
    // The first is pending in the queue, but the screen still shows what it read.
    expect((await new SyncQueue(storage).all()).map((item) => item.status)).toEqual(["PENDING", "FAILED", "FAILED"]);
    expect(failedRows()).toHaveLength(3);
    // The button has to come back after a failure, or the user could not try again.
    expect(screen.getByRole("button", { name: "全部重试" }).hasAttribute("disabled")).toBe(false);
  });

  it("a read that fails after a retry keeps the last counts and list", async () => {
    await add("FAILED", "HTTP 503");
    show();
    await loaded();
    // Set after the first load, so the retry's own update succeeds and just the read that follows
    // it fails. The old count and row therefore stay although the entry is already pending in
    // storage.
    storage.failList = new Error("database is locked");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect((await screen.findByRole("alert")).textContent).toBe("database is locked");
    expect(tile("失败")).toBe("1");
    expect(failedRows()).toHaveLength(1);
  });
});

describe("the lock switch and its PIN sheet", () => {
  // The row's name is its label followed by its description, so the pattern anchors the start
  // instead of matching the whole name.
  const lockSwitch = () => screen.getByRole("switch", { name: /^本地隐私锁/ });
  const sheet = () => screen.getByRole("dialog", { name: /设置隐私锁 PIN|关闭隐私锁/ });
  // A placeholder vanishes as soon as one digit is typed; the label stays on screen.
  const visibleLabels = (dialog: HTMLElement) =>
    Array.from(within(dialog).getAllByPlaceholderText(/PIN/), (field) => {
      // Looks the label up by the field's id, and gives null when a field has none, so a missing
      // label shows in the comparison.
      const label = dialog.querySelector(`label[for="${field.id}"]`);
      return label?.textContent?.trim() ?? null;
    });

  it("each PIN field carries a visible label of its own", async () => {
    show();
    await loaded();
    fireEvent.click(lockSwitch());
    const dialog = await screen.findByRole("dialog", { name: "设置隐私锁 PIN" });
    expect(visibleLabels(dialog)).toEqual(["新 PIN", "确认 PIN"]);
    expect(within(dialog).getByLabelText("确认 PIN")).toBe(within(dialog).getByPlaceholderText("再次输入 PIN"));
  });

  it("switching on asks for a PIN: digits only, at most eight; a mismatch is refused; a match switches on", async () => {
    show();
    await loaded();
    fireEvent.click(lockSwitch());
    const dialog = await screen.findByRole("dialog", { name: "设置隐私锁 PIN" });
    const [pinField, confirmField] = within(dialog).getAllByPlaceholderText(/PIN/) as HTMLInputElement[];
    const save = within(dialog).getByRole("button", { name: "保存并开启" });
    expect(pinField!.type).toBe("password");
    expect(pinField!.inputMode).toBe("numeric");

    fireEvent.change(pinField!, { target: { value: "12a3" } });
    // The letter is dropped, leaving three digits, one short of the minimum of four, so saving
    // stays disabled.
    expect(pinField!.value).toBe("123");
    expect(save.hasAttribute("disabled")).toBe(true);
    fireEvent.change(pinField!, { target: { value: "1234567890" } });
    expect(pinField!.value).toBe("12345678");
    // Seven digits against eight: long enough to submit, so it is the comparison that refuses
    // them.
    fireEvent.change(confirmField!, { target: { value: "1234567" } });
    fireEvent.click(save);
    expect((await within(dialog).findByRole("alert")).textContent).toBe("两次输入的 PIN 不一致");
    expect(lockSwitch().getAttribute("aria-checked")).toBe("false");

    fireEvent.change(confirmField!, { target: { value: "12345678" } });
    expect(within(dialog).queryByRole("alert")).toBeNull();
    fireEvent.click(save);
    // Deriving the PIN hash with 200000 rounds takes time, so the wait is longer than the
    // library's default.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    expect(lockSwitch().getAttribute("aria-checked")).toBe("true");
    expect(local.map.get(PIN_KEY)).toMatch(/"hash":"pbkdf2-sha256\$200000\$/);
    expect(local.map.get(LOCK_KEY)).toBe("1");
  });

  it("in a browser the save ends with 设置失败，请重试 and the switch stays off", async () => {
    native = false;
    show();
    await loaded();
    fireEvent.click(lockSwitch());
    const dialog = await screen.findByRole("dialog");
    // Both fields get the same valid PIN, so the failure can only come from storing it, not from
    // the length or the comparison.
    for (const field of within(dialog).getAllByPlaceholderText(/PIN/)) fireEvent.change(field, { target: { value: "2468" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "保存并开启" }));
    expect((await within(dialog).findByRole("alert")).textContent).toBe("设置失败，请重试");
    expect(lockSwitch().getAttribute("aria-checked")).toBe("false");
  });

  it("switching off once the PIN is gone needs no sheet", async () => {
    const pin = show();
    await loaded();
    expect(await pin.setPin("2468")).toBe(true);
    // The screen reads the lock flag on mount, so a PIN set behind its back shows only after
    // mounting again.
    cleanup();
    show();
    await loaded();
    expect(lockSwitch().getAttribute("aria-checked")).toBe("true");
    // Leaves the lock flag on with no PIN behind it. There is nothing to verify then, so the
    // switch turns off at once.
    local.map.delete(PIN_KEY);
    fireEvent.click(lockSwitch());
    expect(lockSwitch().getAttribute("aria-checked")).toBe("false");
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(local.map.has(LOCK_KEY)).toBe(false);
  });

  it("switching off checks the PIN: wrong ones count toward the lock-out, the right one removes the PIN", async () => {
    const pin = show();
    await loaded();
    expect(await pin.setPin("2468")).toBe(true);
    cleanup();
    show();
    await loaded();
    expect(lockSwitch().getAttribute("aria-checked")).toBe("true");

    fireEvent.click(lockSwitch());
    const dialog = await screen.findByRole("dialog", { name: "关闭隐私锁" });
    const field = within(dialog).getByPlaceholderText("输入当前 PIN");
    const verify = within(dialog).getByRole("button", { name: "验证并关闭" });
    // Attempts 1 to 5 are answered as wrong; the sixth brings the lock-out message.
    for (let i = 1; i <= 6; i += 1) {
      fireEvent.change(field, { target: { value: "1111" } });
      fireEvent.click(verify);
      const expected = i < 6 ? "PIN 不正确" : "尝试次数过多，请稍后再试";
      await waitFor(() => expect(within(dialog).getByRole("alert").textContent).toBe(expected), { timeout: 3000 });
      // A submit made while the last one is still running is ignored, so the next attempt waits
      // for the button to stop being busy; otherwise the count would fall short.
      await waitFor(() => expect(verify.getAttribute("aria-busy")).toBeNull());
    }
    expect(local.map.has(PIN_KEY)).toBe(true);
    expect(lockSwitch().getAttribute("aria-checked")).toBe("true");

    // Even the right PIN waits out the lock-out, then switches the lock off with it.
    fireEvent.change(field, { target: { value: "2468" } });
    fireEvent.click(verify);
    await waitFor(() => expect(verify.getAttribute("aria-busy")).toBeNull());
    expect(within(dialog).getByRole("alert").textContent).toBe("尝试次数过多，请稍后再试");
    // Thirty seconds on the fake clock end the lock-out, and the same PIN is now accepted.
    clock += 30_000;
    fireEvent.change(field, { target: { value: "2468" } });
    fireEvent.click(verify);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    expect(lockSwitch().getAttribute("aria-checked")).toBe("false");
    expect(local.map.has(PIN_KEY)).toBe(false);
    expect(local.map.has(LOCK_KEY)).toBe(false);
  });
});
