/*
 * Requests the album management page through the whole app and checks its HTML against what
 * memorialAlbums reads from the same database. Each test gets a fresh app and store in setup,
 * while the client directory is made once and shared by the file. Tests sign in first to get a
 * cookie jar, pass it to page, and may change rows in between, since the page reads the albums on
 * request. The last cases call albumLine directly, with no request.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { FULL_CITY } from "../seed/album.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { memorialAlbums } from "../albums/records.ts";
import { makeApp, makeClientDir, signedInJar, type CookieJar } from "../test-support.ts";
import { albumLine, ALBUMS_PAGE_PATH } from "./albums-page.ts";

const client = makeClientDir();
afterAll(() => client.remove());

/**
 * Reassigned before each test, so helpers must read it when called and not keep an app or store
 * from an earlier test.
 */
let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: true, clientDir: client.clientDir });
});
afterEach(() => setup.store.close());

const signedIn = (account: { username: string; password: string }) => signedInJar(setup.app, account);

async function page(jar: CookieJar | null) {
  // With a null jar the optional call gives undefined, which spreads to no headers, so the request
  // goes out without a cookie.
  const response = await setup.app.request(ALBUMS_PAGE_PATH, { headers: { ...jar?.header() } });
  return { status: response.status, body: await response.text(), location: response.headers.get("location") };
}

/**
 * Throws on an unknown username, because get then gives undefined and reading id fails.
 */
const userId = (username: string) => (setup.store.db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;

describe("the album management page", () => {
  it("lists the account's own albums, newest first, in the app's frame that leads back to the album", async () => {
    const answer = await page(await signedIn(DEMO_ACCOUNT));
    expect(answer.status).toBe(200);
    expect(answer.body).toContain("<title>管理相册 | 岚舟</title>");
    expect(answer.body).toContain('<main id="main-content"');
    expect(answer.body).toContain('<a href="/album">返回旅行相册</a>');
    const albums = memorialAlbums(setup.store.db, userId(DEMO_ACCOUNT.username));
    // Guards the order check below, which would prove nothing with a single album.
    expect(albums.length).toBeGreaterThan(1);
    expect(answer.body).toContain(`共 ${albums.length} 本`);
    // Collects the titles in page order, so the toEqual below checks order as well as content. The
    // captured text is still HTML, so it matches the stored titles as long as they need no
    // escaping.
    const shown = [...answer.body.matchAll(/<span class="m-list-row-title">([^<]*)<\/span>/g)].map((match) => match[1]);
    expect(shown).toEqual(albums.map((album) => album.title));
    expect(shown).toContain(FULL_CITY.album);
  });

  it("escapes what the account wrote", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    // Finds the row by its seeded title. If no row matched, the escaped title would be absent and
    // the first expectation would fail.
    setup.store.db.prepare("UPDATE albums SET title = ?, date = '2999-01-01' WHERE owner_id = ? AND title = ?").run("<b>海</b>", userId(DEMO_ACCOUNT.username), FULL_CITY.album);
    const { body } = await page(jar);
    expect(body).toContain("&lt;b&gt;海&lt;/b&gt;");
    expect(body).not.toContain("<b>海</b>");
  });

  it("shows another account its own albums only, and says so when it has none", async () => {
    const jar = await signedIn(SECOND_ACCOUNT);
    // Read before the update below marks the albums deleted; afterwards there would be no titles
    // to look for.
    const own = memorialAlbums(setup.store.db, SECOND_ACCOUNT.id).map((album) => album.title);
    const { body } = await page(jar);
    expect(body).not.toContain(FULL_CITY.album);
    for (const title of own) expect(body).toContain(title);
    // The rows stay in the table with their flag set, so this also checks that flagged albums
    // don't count as present.
    setup.store.db.prepare("UPDATE albums SET deleted = 1 WHERE owner_id = ?").run(SECOND_ACCOUNT.id);
    const emptied = await page(jar);
    expect(emptied.body).toContain("还没有纪念相册");
    expect(emptied.body).not.toContain("m-list-row-title");
  });

  it("sends a visitor to the login page", async () => {
    expect(await page(null)).toMatchObject({ status: 302, location: "/login" });
  });

  // The first date is cut to its first ten characters. The empty date drops out before joining, so
  // the second line has no leading separator.
  it.each([
    [{ date: "2024-05-01T08:00:00Z", mediaCount: 12 }, "2024-05-01 · 12 张照片"],
    [{ date: "", mediaCount: 0 }, "0 张照片"],
  ])("a row reads %j as %s", (album, line) => expect(albumLine(album)).toBe(line));
});
