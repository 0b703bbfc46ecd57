/*
 * Checks how the kit's page pieces behave in a running app, and that the gallery itself stays out
 * of what is shipped. The browser tests cover the title's back button, the new-trip button and the
 * capability links, using the router's location and the server's request log as evidence. The
 * build tests compare the files of the two finished builds on disk, then start a server without
 * its test flag and ask it for gallery addresses. Both builds must exist beforehand, since reading
 * a missing folder throws.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { answeredAndDrawn, drawn } from "../testing/e2e/settle.ts";
import { historyLength, openSection } from "./kit-gallery.ts";

const SECOND_USER = { username: "lin", password: "velmora-lin" } as const;
const CAPABILITIES = "/api/me/capabilities";

const location = (page: Page) => page.getByTestId("router-location");

test.describe("LargeTitle back", () => {
  test("on a directly opened page it replaces the location with its path", async ({ page }) => {
    await openSection(page, "title");
    const before = await historyLength(page);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(location(page)).toHaveText("/lists");
    // A replaced entry leaves the length as it was; a pushed one would make it before + 1.
    expect(await historyLength(page)).toBe(before);
    // Nothing of the gallery stays behind the replaced entry.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/__kit\//);
  });

  test("after one navigation it steps back in history", async ({ page }) => {
    await openSection(page, "");
    await page.getByRole("link", { name: "大标题与返回" }).click();
    await expect(location(page)).toHaveText("/title");
    // Taken after the link has added its entry. Stepping back moves within the history without
    // shortening it, so the length alone cannot prove the step; going forward to the title again
    // does.
    const before = await historyLength(page);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(location(page)).toHaveText("/");
    expect(await historyLength(page)).toBe(before);
    await page.goForward();
    await expect(location(page)).toHaveText("/title");
  });
});

test.describe("新建旅行", () => {
  test("logged out it asks for the login first", async ({ page }) => {
    await openSection(page, "title");
    await page.getByRole("button", { name: "新建旅行" }).click();
    // The target travels percent-encoded: %2Ftravel%2Fnew is /travel/new.
    await expect(location(page)).toHaveText("/login?redirect=%2Ftravel%2Fnew");
  });

  test("for the demo user it opens the form's address", async ({ page, login }) => {
    await login();
    await openSection(page, "title");
    await page.getByRole("button", { name: "新建旅行" }).click();
    await expect(location(page)).toHaveText("/travel/new");
    // The form is not there yet: the gallery's own not-found page answers.
    await expect(page.getByRole("heading", { name: "未收录的地址" })).toBeVisible();
  });
});

test.describe("CapabilityLink", () => {
  const links = (page: Page) => page.locator(".m-capability-link");

  test("the demo user sees both links from one request", async ({ page, login, server }) => {
    await login();
    // Cleared after the login and before the section opens, so only the requests of this page are
    // counted.
    await server.clearRequests();
    await openSection(page, "capabilities");
    await expect(page.getByRole("link", { name: "内容管理" })).toHaveAttribute("title", "内容管理");
    await expect(page.getByRole("link", { name: "站点设置" })).toHaveAttribute("title", "只有站点主人可见");
    await expect(links(page)).toHaveCount(2);
    await expect(page.getByRole("link", { name: "内容管理" })).toHaveAttribute("href", /\/admin\/content$/);
    const reads = (await server.requests()).filter((r) => r.path === CAPABILITIES);
    // Two links but exactly one entry: a read per link would make the list two long.
    expect(reads).toEqual([expect.objectContaining({ method: "GET", status: 200 })]);
  });

  test("the second account sees none", async ({ page, login, server }) => {
    await login(SECOND_USER);
    await server.clearRequests();
    await openSection(page, "capabilities");
    // No links are shown before the answer either, so the test first sees the read in the log,
    // then waits for its answer to be drawn, and only then counts.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === CAPABILITIES).length).toBe(1);
    await answeredAndDrawn(page, CAPABILITIES);
    await expect(links(page)).toHaveCount(0);
  });

  test("a failed read shows none, and a remount after it asks again and shows them", async ({ page, login, server }) => {
    await login();
    // With a count of 1, the fault is spent on the first read, and the one after the remount
    // reaches the real answer.
    await server.fault({ path: CAPABILITIES, status: 500, body: { success: false, error: "服务器开小差了" }, count: 1 });
    await server.clearRequests();
    await openSection(page, "capabilities");
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === CAPABILITIES).map((r) => r.status))
      .toEqual([500]);
    await answeredAndDrawn(page, CAPABILITIES);
    await expect(links(page)).toHaveCount(0);

    await page.getByRole("button", { name: "重新挂载" }).click();
    await expect(links(page)).toHaveCount(2);
    const statuses = (await server.requests()).filter((r) => r.path === CAPABILITIES).map((r) => r.status);
    // The second entry shows that a failed answer was not kept.
    expect(statuses).toEqual([500, 200]);

    // A good answer is kept for the page load: another remount asks nothing.
    await page.getByRole("button", { name: "重新挂载" }).click();
    await expect(links(page)).toHaveCount(2);
    // A read would have gone out as the piece mounted, before these frames.
    await drawn(page);
    // Still the same two reads, 500 and 200, after the second remount.
    expect((await server.requests()).filter((r) => r.path === CAPABILITIES)).toHaveLength(2);
  });
});

test.describe("the app build", () => {
  const clientDir = path.resolve("build", "client");
  const galleryDir = path.resolve(".build", "kit-gallery");

  // Lists files at every depth with their folder joined on; folders themselves are left out.
  function filesUnder(dir: string): string[] {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  }

  test("holds no file of the gallery", () => {
    const built = filesUnder(clientDir);
    // An empty build would pass every check below without proving anything.
    expect(built.length).toBeGreaterThan(0);
    const relative = built.map((file) => path.relative(clientDir, file));
    expect(relative.filter((file) => file.split(path.sep).includes("__kit"))).toEqual([]);

    // Neither the gallery's own files by name nor its page or sections by content. A
    // file both builds hold byte for byte is kit code both draw with (a shared
    // style sheet keeps its name), not the gallery's.
    const galleryFiles = new Map(filesUnder(galleryDir).map((file) => [path.basename(file), file]));
    // An entry page's name says nothing about its origin, so index.html is judged by the content
    // check below instead.
    galleryFiles.delete("index.html");
    // True only for a file whose name is also in the gallery build but whose bytes differ. With no
    // twin, or an identical one, the file passes.
    const own = (file: string) => {
      const twin = galleryFiles.get(path.basename(file));
      return twin !== undefined && !readFileSync(twin).equals(readFileSync(path.join(clientDir, file)));
    };
    expect(relative.filter(own)).toEqual([]);
    const marked = built.filter((file) => {
      // Only text formats are searched; images and other files would gain nothing from being read
      // as UTF-8.
      if (!/\.(html|js|css)$/.test(file)) return false;
      const text = readFileSync(file, "utf8");
      return text.includes("gallery-root") || text.includes("/__kit/") || text.includes("组件测试页");
    });
    expect(marked.map((file) => path.relative(clientDir, file))).toEqual([]);
  });
});

/** The stand-in server as `npm start` runs it (no --test), on its own scratch data. */
async function withPlainServer(run: (url: string) => Promise<void>): Promise<void> {
  // A new folder for each run, so the server neither sees nor leaves data elsewhere in the
  // project.
  const dataDir = mkdtempSync(path.join(tmpdir(), "kit-plain-server-"));
  // Port 0 stands for any free port, so the address is not known in advance and is read from the
  // server's output below.
  const child = spawn(path.resolve("node_modules", ".bin", "tsx"), ["devserver/main.ts", "--port", "0", "--data", dataDir], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Listening starts right after the spawn; an exit that came before the finally block would
  // otherwise be missed, and the wait there would never end.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = "";
      let err = "";
      child.stderr!.on("data", (chunk) => (err += chunk));
      child.stdout!.on("data", (chunk) => {
        out += chunk;
        const match = /^(http:\/\/127\.0\.0\.1:\d+)\s*$/m.exec(out);
        if (match) resolve(match[1]!);
      });
      // Turns a failed start into an error carrying the server's stderr instead of a wait until
      // the test times out. Once the address has resolved the promise, this reject has no effect.
      child.once("exit", (code) => reject(new Error(`stand-in server exited with ${code}\n${err}`)));
    });
    await run(url);
  } finally {
    // A null exit code means the child has not ended by itself. The folder is removed only after
    // the exit, when the server can no longer write to it.
    if (child.exitCode === null) child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

test("without --test the gallery's addresses are the app's not-found page, though the gallery is built", async ({ page }) => {
  // Takes the name of a script that really is in the gallery build, so a 404 for it means the
  // server withholds it, not that the name is wrong.
  const galleryScript = readdirSync(path.resolve(".build", "kit-gallery", "assets")).find((name) => name.endsWith(".js"));
  expect(galleryScript).toBeDefined();
  await withPlainServer(async (url) => {
    for (const address of ["/__kit/", "/__kit/title", `/__kit/assets/${galleryScript}`]) {
      const response = await page.request.get(`${url}${address}`);
      // The address is passed as the message, so a failure names which of the three was answered.
      expect(response.status(), address).toBe(404);
      expect(await response.text(), address).not.toContain("gallery-root");
    }
    const response = await page.goto(`${url}/__kit/capabilities`);
    expect(response?.status()).toBe(404);
    await expect(page.locator("#gallery-root")).toHaveCount(0);
  });
});
