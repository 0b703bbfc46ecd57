/*
 * Pins exact results of the ticket derivation: the seed hash, the choice of transport,
 * destination, city codes, times and days, the laying-over of overrides, and the readers of loose
 * override and date input. Many cases start from one of two travels: a full one whose ticket is
 * known field by field, and a bare one that a case extends. Where a result depends on the zone,
 * the case sets it before deriving and a hook puts the old one back. A change to the seed's text
 * or to a formula's constant can move several expected values at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  CITY_CODES,
  cityCodeFor,
  deriveTicket,
  destinationOf,
  fnv1a32,
  normalizeTicketOverride,
  parseTicketInstant,
  type TicketTravel,
} from "./derive.ts";

// The derivation reads the device's zone; Node follows a change of TZ at once.
const savedZone = process.env.TZ;
function inZone(zone: string): void {
  process.env.TZ = zone;
}
// An unset TZ has to be deleted: assigning undefined to a process.env key stores the text
// "undefined", which would leave later cases in a bogus zone.
afterEach(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Both times lack a zone, so they are read as local time and the ticket is the same wherever the
 * tests run. The seed hashes only id, slug and title; changing one of them changes the number,
 * times, seat, gate and price expected below.
 */
const DALI: TicketTravel = {
  id: 12,
  slug: "dali-2024",
  title: "大理五日",
  location: "云南 · 大理",
  startDate: "2024-05-01T09:30:00",
  endDate: "2024-05-05T09:30:00",
};

/**
 * Without dates or a location, the day comes from the clock and the destination from the title, so
 * a case should assert only what it sets or what the seed fixes.
 */
const base = (extra: Partial<TicketTravel> = {}): TicketTravel => ({ id: 7, slug: "t", title: "旅行", ...extra });

describe("fnv1a32", () => {
  // 0xe40c292c lies above 2^31, so it matches only while the hash is returned unsigned. The last
  // text is the one deriveTicket builds for DALI, so its value is the seed behind the worked
  // example.
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
    // over UTF-16 units: hashing the UTF-8 bytes of this text gives another value
    ["12|dali-2024|大理五日", 771947173],
  ])("hashes %j to %i", (text, expected) => {
    expect(fnv1a32(text)).toBe(expected);
  });
});

describe("deriveTicket", () => {
  it.each(["Asia/Shanghai", "Etc/GMT+5"])("gives the worked example its ticket in %s (local times)", (zone) => {
    inZone(zone);
    // With seed 771947173, seed % 8000 = 3173 gives number 4173, and seed % 6 = 1 gives minute 17
    // and letter B. The flight lasts 145 + 13 = 158 minutes, so 07:17 becomes 09:55. The price is
    // 780 + 1 × 40, and the four days between start and end count as five.
    expect(deriveTicket({ travel: DALI })).toEqual({
      travelId: 12,
      slug: "dali-2024",
      transport: "flight",
      number: "WQ 4173",
      from: { code: "SHA", city: "上海" },
      to: { code: "DLU", city: "大理" },
      date: "2024.05.01",
      departTime: "07:17",
      arriveTime: "09:55",
      seat: "6B",
      gate: "B26",
      passenger: "旅行者",
      price: "¥ 820",
      season: "spring",
      dayPart: "morning",
      days: 5,
      title: "大理五日",
    });
  });

  it("reads a bare start date as midnight UTC, so the zone decides its hour, day and season", () => {
    const travel = { ...DALI, startDate: "2024-05-01", endDate: undefined };
    inZone("Asia/Shanghai");
    expect(deriveTicket({ travel })).toMatchObject({ date: "2024.05.01", dayPart: "morning", departTime: "07:17", season: "spring" });
    // The sign in Etc zone names is inverted: Etc/GMT+5 is five hours behind UTC. Midnight UTC on
    // May 1 is therefore 19:00 on April 30 there, which is evening, while Shanghai reads 08:00.
    inZone("Etc/GMT+5");
    expect(deriveTicket({ travel })).toMatchObject({ date: "2024.04.30", dayPart: "evening", departTime: "21:17", season: "spring" });
  });

  // Title, location and tags are joined into one text before matching, so a word counts wherever
  // it stands. The base title matches neither pattern, which leaves the decision to the row's own
  // fields.
  it.each([
    ["a road number in the title", { title: "骑行 G318" }, "hsr"],
    ["a D train in a tag", { tags: ["D3012"] }, "hsr"],
    ["a high-speed word in a single-text tag", { tags: "复兴号" }, "hsr"],
    ["both rail words: high-speed is tested first", { title: "高铁转硬卧" }, "hsr"],
    ["an airport terminal reads as a T train", { location: "浦东机场T2" }, "train"],
    ["T2 with a high-speed word", { location: "浦东机场T2", tags: ["动车"] }, "hsr"],
    ["a sleeper word", { tags: ["硬卧"] }, "train"],
    ["the letter tests are case-sensitive", { title: "g318 k12" }, "flight"],
    ["plain words", { title: "海边的夏天", location: "山东 青岛" }, "flight"],
  ] as const)("%s gives %s", (_, extra, transport) => {
    expect(deriveTicket({ travel: base(extra as Partial<TicketTravel>) }).transport).toBe(transport);
  });

  // The ideographic and no-break spaces split too, because \s in a JavaScript pattern covers both.
  // The unrelated title in the call shows that a non-empty location wins outright.
  it.each([
    ["北京/上海", "上海"],
    ["大理 ", "大理"],
    ["云南\u3000丽江", "丽江"],
    ["云南\u00a0·\u00a0香格里拉", "香格里拉"],
    ["福建，厦门—鼓浪屿", "鼓浪屿"],
    ["大理市", "大理市"],
    // the last piece is longer than 12 units: the whole trimmed location, cut
    ["云南 一个名字特别特别特别长的小小村庄", "云南 一个名字特别特别特"],
  ])("takes the destination of location %j as %j", (location, city) => {
    expect(destinationOf({ title: "不相干", location })).toBe(city);
  });

  // A location of spaces trims to nothing and hands over to the title. Brackets are removed before
  // the split, so "【 冬日 】哈尔滨" still breaks at its inner space, and a title of brackets alone falls
  // back to the default.
  it.each([
    ["《》", "远方"],
    ["「丽江」 · 古城", "丽江"],
    ["【 冬日 】哈尔滨", "冬日"],
    ["西藏：拉萨", "西藏"],
    ["一二三四五六七八九十十一十二", "一二三四五六七八九十十一"],
  ])("without a location takes the destination of title %j as %j", (title, city) => {
    expect(destinationOf({ title, location: "  " })).toBe(city);
  });

  it("codes a known city from the table and an unknown one with T100–T999 at both ends", () => {
    const known = deriveTicket({ travel: base({ location: "大理 " }) });
    expect(known.to).toEqual({ code: "DLU", city: "大理" });
    const unknown = deriveTicket({ travel: base({ location: "大理市" }), originCity: "某个小镇" });
    for (const end of [unknown.from, unknown.to]) expect(end.code).toMatch(/^T[1-9]\d\d$/);
    expect(unknown.to.city).toBe("大理市");
    // An inherited name such as "constructor" must not count as a known city. The number is
    // reduced modulo 900 and raised by 100: 5 gives 105, and 1799 leaves 899, hence 999.
    expect(cityCodeFor("constructor", 5)).toEqual({ code: "T105", city: "constructor" });
    expect(cityCodeFor("x", 1799)).toEqual({ code: "T999", city: "x" });
    expect(Object.keys(CITY_CODES)).toHaveLength(74);
  });

  it("takes the day part from the local clock, with 00:00 left to the seed", () => {
    inZone("Asia/Shanghai");
    const at = (time: string) => deriveTicket({ travel: base({ startDate: `2024-05-01T${time}` }) }).dayPart;
    // The pairs sit on either side of each boundary: a part begins at its full hour and lasts
    // until the minute before the next.
    expect([at("04:59"), at("05:00"), at("09:59"), at("10:00"), at("15:59"), at("16:00"), at("18:59"), at("19:00"), at("00:01")]).toEqual([
      "evening", "morning", "morning", "noon", "noon", "dusk", "dusk", "evening", "evening",
    ]);
    const parts = ["morning", "noon", "dusk", "evening"];
    // Exactly 00:00 is treated as no stated time, so the seed picks the part. The seed is rebuilt
    // here from the same id|slug|title text that the derivation hashes.
    for (const id of [1, 2, 3, 4, 5]) {
      const travel = base({ id, startDate: "2024-05-01T00:00" });
      const seed = fnv1a32(`${id}|t|旅行`);
      expect(deriveTicket({ travel }).dayPart).toBe(parts[seed % 4]);
    }
  });

  it("wraps an arrival past midnight without a next-day mark", () => {
    // id 7 gives seed mod 40 = 18: a 145 + 18 minute flight
    const seed = fnv1a32("7|t|旅行");
    const length = 145 + (seed % 40);
    const ticket = deriveTicket({ travel: base(), override: { departTime: "23:30" } });
    const arrive = (23 * 60 + 30 + length) % 1440;
    expect(ticket.arriveTime).toBe(`${String(Math.floor(arrive / 60)).padStart(2, "0")}:${String(arrive % 60).padStart(2, "0")}`);
    // Even the shortest flight of 145 minutes carries 23:30 to 01:55. Comparing the texts works
    // because both are zero-padded HH:mm.
    expect(ticket.arriveTime < "23:30").toBe(true);
  });

  // Days are the rounded difference plus one, never below 1. Here 36 hours is 1.5 days, which
  // rounds to 2 and counts as 3; one minute less rounds to 1 and counts as 2.
  it.each([
    ["the same day", "2024-05-01T09:30:00", 1],
    ["an end before the start", "2024-04-20", 1],
    ["an end that does not parse", "五月五日", 1],
    ["a day and a half, rounded half up", "2024-05-02T21:30:00", 3],
    ["just under a day and a half", "2024-05-02T21:29:00", 2],
  ])("counts the days for %s", (_, endDate, days) => {
    expect(deriveTicket({ travel: { ...DALI, endDate } }).days).toBe(days);
  });

  it("dates a travel without a usable start by the clock, and counts its days from then", () => {
    inZone("Asia/Shanghai");
    const now = Date.parse("2025-12-24T10:00:00+08:00");
    const ticket = deriveTicket({ travel: base({ startDate: "不详", endDate: "2025-12-26T10:00:00+08:00" }), now });
    expect(ticket).toMatchObject({ date: "2025.12.24", dayPart: "noon", season: "winter", days: 3 });
  });

  it("lays text fields over only when non-empty, and transport and dayPart whenever present", () => {
    const plain = deriveTicket({ travel: DALI });
    expect(deriveTicket({ travel: DALI, override: { fromCity: "", toCity: "", number: "", seat: "", gate: "", departTime: "" } })).toEqual(plain);
    const train = deriveTicket({ travel: DALI, override: { transport: "train" } });
    expect(train.number).toMatch(/^K \d{4}$/);
    expect(train.seat).toMatch(/^\d\d 车 \d\d 号$/);
    expect(train.gate).toMatch(/^A\d{1,2}$/);
    // The price is 128 plus 0 to 11 steps of 40, so 568 is the ceiling. The slice skips the
    // currency sign and its space.
    expect(Number(train.price.slice(2))).toBeGreaterThanOrEqual(128);
    expect(Number(train.price.slice(2))).toBeLessThanOrEqual(568);
    const set = deriveTicket({ travel: DALI, originCity: "成都", override: { toCity: "丽江", number: "MU 5701", seat: "12A-B", dayPart: "evening" } });
    expect(set).toMatchObject({ from: { code: "CTU", city: "成都" }, to: { code: "LJG", city: "丽江" }, number: "MU 5701", seat: "12A-B", dayPart: "evening" });
    // the departure follows the day part it was given; an overridden departure leaves the day part alone
    expect(set.departTime).toBe("21:17");
    // The day part comes from the travel's start, not from the shown departure, so 22:00 can stand
    // beside "morning".
    expect(deriveTicket({ travel: DALI, override: { departTime: "22:00" } })).toMatchObject({ departTime: "22:00", dayPart: "morning" });
  });

  // The derived flight takes 158 minutes, so 8:30 arrives at 11:08. A rejected value must leave
  // both times at their derived 07:17 and 09:55.
  it.each([
    ["an H:mm time shows as given", { departTime: "8:30" }, "8:30", "11:08"],
    ["a time beyond the clock counts as absent", { departTime: "24:10" }, "07:17", "09:55"],
    ["a text that is no time counts as absent", { departTime: "abc" }, "07:17", "09:55"],
    ["a number counts as absent", { departTime: 204 }, "07:17", "09:55"],
    ["an unknown day part is dropped", { dayPart: "foo" }, "07:17", "09:55"],
  ])("%s", (_, override, departTime, arriveTime) => {
    const ticket = deriveTicket({ travel: DALI, override: override as never });
    expect(ticket.departTime).toBe(departTime);
    expect(ticket.arriveTime).toBe(arriveTime);
    expect(ticket.dayPart).toBe("morning");
  });

  // The casts get past the type check to imitate data of the wrong shape. One bad field is dropped
  // by itself, while a value that is no plain object is ignored whole.
  it("never fails on an odd override: a boat, numbers, null fields, a list", () => {
    for (const odd of [{ transport: "boat", toCity: 204, seat: null, gate: ["A"] }, [1, 2], "train", 42, null]) {
      const ticket = deriveTicket({ travel: DALI, override: odd as never });
      expect(ticket).toMatchObject({ transport: "flight", to: { city: "大理" }, seat: "6B", price: "¥ 820" });
    }
  });

  it("prints the given passenger, else 旅行者", () => {
    expect(deriveTicket({ travel: DALI, passenger: "阿远" }).passenger).toBe("阿远");
    expect(deriveTicket({ travel: DALI, passenger: "" }).passenger).toBe("旅行者");
  });
});

// Only type and allowed names are checked here. Spaces and empty texts pass through unchanged,
// since deriveTicket decides later what counts as absent.
describe("normalizeTicketOverride", () => {
  it.each([
    [null, null],
    ["train", null],
    [[{ transport: "train" }], null],
    [{}, {}],
    [
      { transport: "boat", dayPart: "dusk", departTime: "8:30", toCity: 204, seat: " 12A ", extra: "x" },
      { dayPart: "dusk", departTime: "8:30", seat: " 12A " },
    ],
    [
      { transport: "hsr", fromCity: "", toCity: "丽江", number: "G 1", departTime: "", seat: "", gate: "", dayPart: "noon" },
      { transport: "hsr", fromCity: "", toCity: "丽江", number: "G 1", departTime: "", seat: "", gate: "", dayPart: "noon" },
    ],
  ])("keeps of %j only %j", (value, expected) => {
    expect(normalizeTicketOverride(value)).toEqual(expected);
  });
});

describe("parseTicketInstant", () => {
  // The offset is subtracted, so 09:30 at -0530 becomes 15:00 UTC. February 30 would roll over
  // into March; reading the date back exposes that and gives null.
  it.each([
    ["2024-05-01", Date.UTC(2024, 4, 1)],
    ["2024-05-01T09:30:00Z", Date.UTC(2024, 4, 1, 9, 30)],
    ["2024-05-01T09:30:00+08:00", Date.UTC(2024, 4, 1, 1, 30)],
    ["2024-05-01T09:30:00.250-0530", Date.UTC(2024, 4, 1, 15, 0, 0, 250)],
    ["2024-02-30", null],
    ["2024-13-01", null],
    ["May 1, 2024", null],
    ["", null],
  ])("reads %j", (text, expected) => {
    expect(parseTicketInstant(text)).toBe(expected);
  });

  it("reads a date-time without a zone as local time", () => {
    inZone("Etc/GMT+5");
    expect(parseTicketInstant("2024-05-01T09:30")).toBe(Date.UTC(2024, 4, 1, 14, 30));
  });
});
