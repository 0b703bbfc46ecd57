/*
 * Drives the moments pages in a browser against a test server and checks a write from several
 * sides: what the page shows, what the list API returns and, on the phone, what the local tables
 * hold. Each test signs in, acts through the composer, the comment form or the like button, and
 * reads results back with page.request, which shares the page's cookies. Faults planted on the
 * server lose or refuse an answer, so they must be set before the click they are meant for. Phone
 * tests that read the local tables first need the database to exist.
 */
import type { Page } from "@playwright/test";
import { FOREIGN_SPACE_MOMENT } from "../devserver/seed/circle.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { readTables } from "../testing/e2e/local-db.ts";

// Moments: publishing in the browser and on the phone (offline, back online,
// refused), the detail with its comments, and the anonymous likes.

interface Logged {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  replayed: boolean;
}

/**
 * Asks the test server for its own request log, headers included. It lists what reached the
 * server, so retries the page makes unseen can be counted and their idempotency keys compared.
 */
const logged = async (server: { url: string }): Promise<Logged[]> => (await (await fetch(`${server.url}/__test/requests?headers=1`)).json()).requests;
const firstCard = (page: Page) => page.locator(".c-moment-card").first();

/**
 * Returns right after the click, without waiting for an answer; the caller has to wait for a
 * status text inside the returned form. fill replaces what a field held, so leaving tags out
 * empties that field.
 */
async function write(page: Page, content: string, tags = "") {
  const form = page.locator(".c-composer-inline");
  await form.getByLabel("碎碎念内容").fill(content);
  await form.getByLabel("标签").fill(tags);
  await form.getByRole("button", { name: "发布" }).click();
  return form;
}

test.describe("at a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("demo publishes into the first space; the rebuilt list starts with it", async ({ page, login, server }) => {
    await login();
    await page.goto("/moments");
    // Nothing has been chosen yet: the first space must be preselected, and write relies on that
    // because it never touches the select.
    await expect(page.locator(".c-composer-inline").getByLabel("选择可见空间")).toHaveValue("1");
    await expect(page.getByText("「我们的小家」的成员可见，并可点赞留言")).toBeVisible();
    const form = await write(page, "今天的云很好看", "云, 天空");
    await expect(form.getByText("发布成功")).toBeVisible();
    await expect(firstCard(page)).toContainText("今天的云很好看");
    await expect(firstCard(page).getByText("#云")).toBeVisible();
    await expect(firstCard(page).getByText("#天空")).toBeVisible();
    await expect(firstCard(page).getByText("我们的小家")).toBeVisible();
    // The outer data is the answer's envelope, the inner one the rows. With a page size of one,
    // the new moment has to lead the server's order as well as the page's. The typed "云, 天空" comes
    // back as two tags, the blank after the comma gone.
    const first = (await (await page.request.get("/api/moments?page=1&pageSize=1")).json()).data.data[0];
    expect(first).toMatchObject({ content: "今天的云很好看", tags: ["云", "天空"], spaceName: "我们的小家" });
    const post = (await logged(server)).find((r) => r.method === "POST" && r.path === "/api/admin/moments");
    // Header names are looked up in lower case. The pattern wants 36 characters of hex digits and
    // dashes, the length of a UUID in text form.
    expect(post?.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
  });

  test("offline in the browser the text stays, and the resend under the same key is stored once", async ({ page, login, server }) => {
    await login();
    await page.goto("/moments");
    // With count at 1 only the first POST is hit, so a second send gets through.
    await server.fault({ path: "/api/admin/moments", method: "POST", after: "drop", count: 1 });
    const form = await write(page, "只发一次的碎碎念");
    // Both endings are allowed: a success, or the network message that calls for a second click.
    // This wait has to come first, because isVisible below looks once and does not wait.
    await expect(form.getByText("发布成功").or(form.getByText("网络不可用"))).toBeVisible();
    if (await form.getByText("网络不可用").isVisible()) {
      await expect(form.getByLabel("碎碎念内容")).toHaveValue("只发一次的碎碎念");
      await form.getByRole("button", { name: "发布" }).click();
      await expect(form.getByText("发布成功")).toBeVisible();
    }
    const list = (await (await page.request.get("/api/moments?page=1&pageSize=50")).json()).data.data as { content: string }[];
    // The filter compares the whole text, so a resend stored as a second moment would give a
    // length of 2 and fail.
    expect(list.filter((m) => m.content === "只发一次的碎碎念")).toHaveLength(1);
  });

  test.describe("on the phone", () => {
    test("offline it is saved locally and shown first; back online the engine sends it once under the queued key", async ({ page, phone, login, server }) => {
      await login();
      await page.goto("/moments");
      await expect(firstCard(page)).toBeVisible();
      // The start-up step opens the local database and binds it to demo before the network goes.
      const bound = () => {
        // Reading can throw while there is no database or secret yet. That counts as not bound, so
        // the poll tries again instead of failing the test.
        try {
          return readTables(phone, phone.secureStore.currentSecret()).meta.some((m) => m.key === "accountId");
        } catch {
          return false;
        }
      };
      await expect.poll(bound, { timeout: 15_000 }).toBe(true);
      await phone.network.setConnected(false);
      const form = await write(page, "离线时写下的云");
      await expect(form.getByText("已保存到本地，联网后自动上传")).toBeVisible();
      await expect(firstCard(page)).toContainText("离线时写下的云");
      const key = phone.secureStore.currentSecret();
      const [queued] = readTables(phone, key).sync_queue.filter((q) => q.entityType === "MOMENT");
      // The queued row carries its key inside the JSON payload. It is noted while still offline,
      // to be compared with the header the server receives later.
      const mutationId = JSON.parse(String(queued!.payload)).__clientMutationId as string;

      await phone.network.setConnected(true);
      // While the row is missing, the optional chaining gives undefined, which just keeps the poll
      // going.
      await expect.poll(async () => readTables(phone, key).moment.find((m) => m.content === "离线时写下的云")?.syncStatus, { timeout: 20_000 }).toBe("SYNCED");
      const list = (await (await page.request.get("/api/moments?page=1&pageSize=50")).json()).data.data as { content: string }[];
      expect(list.filter((m) => m.content === "离线时写下的云")).toHaveLength(1);
      const keys = (await logged(server)).filter((r) => r.method === "POST" && r.path === "/api/admin/moments").map((r) => r.headers["idempotency-key"]);
      // Comparing sets allows the engine to send more than once, as long as the key stays the
      // same: [k, k] becomes {k} and passes, while [k, other] has two members and fails.
      expect(new Set(keys)).toEqual(new Set([mutationId]));
    });

    test("online with the direct answer lost, still one moment", async ({ page, phone, login, server }) => {
      await login();
      await page.goto("/moments");
      await expect(firstCard(page)).toBeVisible();
      await server.fault({ path: "/api/admin/moments", method: "POST", after: "drop", count: 1 });
      const form = await write(page, "丢了应答的一条");
      // Either message may follow a lost answer: the direct send succeeded after all, or the
      // moment went into the queue. The anchors demand the whole text.
      await expect(form.getByText(/^(发布成功|已保存到本地，联网后自动上传)$/)).toBeVisible();
      const key = phone.secureStore.currentSecret();
      // If the direct send succeeded the queue may be empty at once; otherwise this waits for the
      // engine to work it off. Counting earlier could miss a second copy still to be sent.
      await expect.poll(async () => readTables(phone, key).sync_queue.filter((q) => q.entityType === "MOMENT").length, { timeout: 40_000 }).toBe(0);
      const list = (await (await page.request.get("/api/moments?page=1&pageSize=50")).json()).data.data as { content: string }[];
      expect(list.filter((m) => m.content === "丢了应答的一条")).toHaveLength(1);
    });

    test("a refusal shows the server's words in red, keeps the text and leaves nothing behind", async ({ page, phone, login, server }) => {
      await login();
      await page.goto("/moments");
      await expect(firstCard(page)).toBeVisible();
      await server.fault({ path: "/api/admin/moments", method: "POST", status: 400, body: { success: false, error: "内容包含敏感词" } });
      const form = await write(page, "会被拒绝的一条");
      const status = form.getByText("内容包含敏感词");
      await expect(status).toBeVisible();
      // The colour itself is not measured; the data-kind attribute stands for it.
      await expect(status).toHaveAttribute("data-kind", "failure");
      await expect(form.getByLabel("碎碎念内容")).toHaveValue("会被拒绝的一条");
      // Both tables are read only after the refusal is on the page. A leftover moment row would be
      // a local copy of something the server refused, and a leftover queue row could be sent
      // again.
      const tables = readTables(phone, phone.secureStore.currentSecret());
      expect(tables.moment.filter((m) => m.content === "会被拒绝的一条")).toEqual([]);
      expect(tables.sync_queue.filter((q) => q.entityType === "MOMENT")).toEqual([]);
    });
  });
});

test.describe("a moment's page", () => {
  // Relies on the seed having a commented moment among the first 50; without one, the read of id
  // throws. The callers further expect that moment to hold the seeded comment and, for the like
  // test, to start with 0 likes.
  async function momentWithComments(page: Page): Promise<number> {
    const list = (await (await page.request.get("/api/moments?page=1&pageSize=50")).json()).data.data as { id: number; commentCount: number }[];
    return list.find((m) => m.commentCount > 0)!.id;
  }

  test("shows its comments, takes a new one as 刚刚, and asks for a login once the session is gone", async ({ page, login }) => {
    await login();
    const id = await momentWithComments(page);
    await page.goto(`/moments/detail?id=${id}`);
    await expect(page.getByText("看到了，好喜欢。")).toBeVisible();
    // getByText finds this only if the characters stand on the page as text. Parsed as markup they
    // would become an img element and the locator would find nothing.
    await expect(page.getByText("<img src=x onerror=alert(1)>")).toBeVisible();
    await page.getByLabel("写下留言").fill("好美");
    await page.getByRole("button", { name: "发表留言" }).click();
    const mine = page.locator(".c-moment-comment").filter({ hasText: "好美" });
    await expect(mine).toContainText("刚刚");
    // Ends the session through the shared cookies while the page stays open, so the page learns of
    // it only when the next comment is sent.
    await page.request.post("/api/logout");
    await page.getByLabel("写下留言").fill("还想说");
    await page.getByRole("button", { name: "发表留言" }).click();
    await expect(page.getByText("登录后才能留言")).toBeVisible();
    await expect(page.getByLabel("写下留言")).toHaveValue("还想说");
  });

  test("a moment of a space demo is not in is not there", async ({ page, login, server }) => {
    await login();
    // A context of its own keeps lin's cookies apart, so demo stays signed in on the page.
    const lin = await page.context().browser()!.newContext({ baseURL: server.url });
    const row = await (async () => {
      await lin.request.post("/api/login", { data: { username: "lin", password: "velmora-lin" } });
      const list = (await (await lin.request.get("/api/moments?page=1&pageSize=50")).json()).data.data as { id: number; content: string }[];
      // The id comes from lin's list, so the moment surely exists and the message below is about
      // membership, not about an unknown id.
      return list.find((m) => m.content === FOREIGN_SPACE_MOMENT)!.id;
    })();
    await lin.close();
    await page.goto(`/moments/detail?id=${row}`);
    await expect(page.getByText("这条碎碎念不存在，或你不在它所属的空间里")).toBeVisible();
    await expect(page.getByRole("link", { name: "回到碎碎念" })).toHaveAttribute("href", "/moments");
  });

  test("a comment whose answer is lost, sent again, is kept once", async ({ page, login, server }) => {
    await login();
    const id = await momentWithComments(page);
    await page.goto(`/moments/detail?id=${id}`);
    await expect(page.getByText("看到了，好喜欢。")).toBeVisible();
    await server.fault({ path: `/api/moments/${id}/comments`, method: "POST", after: "drop", count: 1 });
    await page.getByLabel("写下留言").fill("只留一次");
    await page.getByRole("button", { name: "发表留言" }).click();
    const error = page.getByText("网络错误，请重试");
    await expect(page.locator(".c-moment-comment").filter({ hasText: "只留一次" }).or(error)).toBeVisible();
    // Nothing is filled in again, so the resend also depends on the field having kept its text
    // after the error.
    if (await error.isVisible()) await page.getByRole("button", { name: "发表留言" }).click();
    await expect(page.locator(".c-moment-comment").filter({ hasText: "只留一次" })).toHaveCount(1);
    const comments = (await (await page.request.get(`/api/moments/${id}/comments`)).json()).data.comments as { content: string }[];
    expect(comments.filter((c) => c.content === "只留一次")).toHaveLength(1);
  });

  test("a like survives a reload, another visitor sees the count but not the like, and a failed like turns back", async ({ page, login, browser, server }) => {
    await login();
    const id = await momentWithComments(page);
    await page.goto(`/moments/detail?id=${id}`);
    const like = page.locator(".c-moment-bar").getByRole("button", { name: /点赞，当前 0 个赞/ });
    await like.click();
    // A locator is looked up anew at each use, so this one serves before the reload, after it and
    // after the failed unlike.
    const liked = page.locator(".c-moment-bar").getByRole("button", { name: "取消点赞，当前 1 个赞" });
    await expect(liked).toHaveAttribute("aria-pressed", "true");
    await page.reload();
    await expect(liked).toHaveAttribute("aria-pressed", "true");

    const other = await browser.newContext({ baseURL: server.url });
    const stranger = await other.newPage();
    // The stranger uses the same demo account, so an unpressed button shows that the like belongs
    // to the visitor's browser context and not to the account.
    await other.request.post("/api/login", { data: { username: "demo", password: "velmora-demo" } });
    await stranger.goto(`/moments/detail?id=${id}`);
    // A string name matches as a substring and would also find 取消点赞，当前 1 个赞; aria-pressed is what
    // tells the two apart.
    await expect(stranger.locator(".c-moment-bar").getByRole("button", { name: "点赞，当前 1 个赞" })).toHaveAttribute("aria-pressed", "false");
    await other.close();

    await server.fault({ path: "/api/likes", status: 500, count: 2 });
    await liked.click();
    // The button was pressed before the click too, so looking at once could pass before anything
    // had happened. Both planted failures must be in the log first.
    await expect.poll(async () => (await logged(server)).filter((r) => r.path === "/api/likes" && r.status === 500).length).toBe(2);
    await expect(liked).toHaveAttribute("aria-pressed", "true");
    await expect(liked).toBeEnabled();
  });
});
