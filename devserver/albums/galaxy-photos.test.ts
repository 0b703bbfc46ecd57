/*
 * Checks how seeded pictures are served and how one photo of the first city is addressed, using
 * requests made straight to the app. Two apps share one client directory, one in test mode and one
 * not, so the same album can be read under both. The tests unlock the album by posting its date,
 * read the city list with the cookies they got, and work from the picture addresses found there.
 * The stores are closed and the directory removed once, after the last test.
 */
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_ANNIVERSARY_START } from "../seed/login.ts";
import { BROKEN_PHOTO, GALAXY_FIRST_PHOTOS } from "../seed/galaxy.ts";
import { CookieJar, makeApp, makeClientDir } from "../test-support.ts";
import { LOOPBACK_PHOTO } from "./loopback.ts";

const client = makeClientDir();
const testing = makeApp({ test: true, clientDir: client.clientDir });
const plain = makeApp({ test: false, clientDir: client.clientDir });
afterAll(() => {
  testing.store.close();
  plain.store.close();
  client.remove();
});

const PAGE = "http://127.0.0.1:4100";

async function unlocked(app: typeof testing.app) {
  const jar = new CookieJar();
  const unlock = await app.request(`${PAGE}/api/verify-album-password`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ date: DEMO_ANNIVERSARY_START }),
  });
  jar.take(unlock);
  expect(unlock.status).toBe(200);
  return jar;
}

async function cities(app: typeof testing.app) {
  const jar = await unlocked(app);
  const answer = await app.request(`${PAGE}/api/album`, { headers: jar.header() });
  return { jar, cities: ((await answer.json()) as { cities: { name: string; images: string[] }[] }).cities };
}

describe("picture answers", () => {
  // One seeded picture from each of the three routes that serve them.
  const pictures = async () => {
    const { cities: list } = await cities(testing.app);
    const all = list.flatMap((city) => city.images);
    // The exclamation marks check nothing at run time, so a seed without one of these kinds shows
    // up as a failing request in the test that loops over them.
    return [all.find((i) => i.startsWith("/uploads/albums/"))!, all.find((i) => i.startsWith("/uploads/travels/"))!, "/uploads/gallery/lake.jpg"];
  };

  it("allow the page's own origin only, and vary by Origin", async () => {
    for (const picture of await pictures()) {
      const own = await testing.app.request(`${PAGE}${picture}`, { headers: { Origin: PAGE } });
      expect(own.status, picture).toBe(200);
      expect(own.headers.get("Access-Control-Allow-Origin"), picture).toBe(PAGE);
      expect(own.headers.get("Vary"), picture).toContain("Origin");
      // The first origin differs from the page in host name alone, the second in port alone, the
      // third in scheme, host and port. Any one difference makes another origin.
      for (const origin of ["http://localhost:4100", "http://127.0.0.1:4101", "https://elsewhere.example"]) {
        const other = await testing.app.request(`${PAGE}${picture}`, { headers: { Origin: origin } });
        // The picture is still sent with 200. The refusal lies in the absent header, which a
        // browser enforces on cross-origin loads.
        expect(other.status).toBe(200);
        expect(other.headers.get("Access-Control-Allow-Origin"), `${picture} from ${origin}`).toBeNull();
      }
      const bare = await testing.app.request(`${PAGE}${picture}`);
      expect(bare.headers.get("Access-Control-Allow-Origin")).toBeNull();
    }
  });
});

describe("the galaxy's seeded album", () => {
  it("puts a photo-less city second, after a first city with the broken and the far photo", async () => {
    const { cities: list } = await cities(testing.app);
    // The first city is 丽江: the galaxy's photos of its first travel, then the cover of the later one.
    const first = GALAXY_FIRST_PHOTOS.map((p) => (p === LOOPBACK_PHOTO ? `http://localhost:4100${p}` : p));
    expect(list[0]!.name).toBe("丽江");
    expect(list[0]!.images.slice(0, first.length)).toEqual(first);
    // The one-element array also fixes the count: exactly one more picture may follow the galaxy's
    // own.
    expect(list[0]!.images.slice(first.length)).toEqual([expect.stringMatching(/^\/uploads\//)]);
    expect(list[1]!.images).toEqual([]);
    expect(list[2]!.images.length).toBeGreaterThan(0);
    const broken = await testing.app.request(`${PAGE}${BROKEN_PHOTO}`);
    expect(broken.headers.get("Content-Type")).toBe("image/jpeg");
    expect(await broken.text()).not.toMatch(/^\xff\xd8/);
  });

  it("addresses the far photo through the other loopback name in test mode only, and takes its messages", async () => {
    const far = `http://localhost:4100${LOOPBACK_PHOTO}`;
    const { jar, cities: list } = await cities(testing.app);
    expect(list[0]!.images).toContain(far);
    const sent = await testing.app.request(`${PAGE}/api/photo-messages`, {
      method: "POST",
      headers: { ...jar.header(), "Content-Type": "application/json" },
      body: JSON.stringify({ image: far, content: "远方的草地" }),
    });
    expect(sent.status).toBe(201);
    // Encoded so that the address, which has a query of its own, arrives as a single parameter
    // value.
    const listed = await testing.app.request(`${PAGE}/api/photo-messages?image=${encodeURIComponent(far)}`, { headers: jar.header() });
    expect(((await listed.json()) as { data: { content: string }[] }).data.map((m) => m.content)).toEqual(["远方的草地"]);

    const { cities: plainList } = await cities(plain.app);
    expect(plainList[0]!.images).toContain(LOOPBACK_PHOTO);
    // Looks through every city, so no absolute address may appear anywhere in the album outside
    // test mode.
    expect(plainList.flatMap((c) => c.images).some((i) => i.startsWith("http"))).toBe(false);
  });
});
