/*
 * Checks the page's pure rules without drawing anything: how a request's outcome changes the album
 * state, how bodies and cached values are read, the totals, the star map and the choice of scene.
 * The states under test are built with the same functions the page logic uses, so a row starts
 * from a state that can really occur. Most cases are tables that give a starting value, a change
 * and the expected result.
 */
import { describe, expect, it } from "vitest";
import type { Album, AlbumCity } from "../types.ts";
import {
  INITIAL_ALBUM_STATE,
  readAlbumBody,
  readCachedAlbum,
  settleRefresh,
  starCitiesOf,
  totalDays,
  totalPhotos,
  withCachedAlbum,
  type AlbumState,
  type RefreshOutcome,
} from "./album-data.ts";
import { modeAtLoad, sceneOf, toggledMode, type SceneInput } from "./view-mode.ts";

/**
 * `days` is left out altogether when not given, which lets the totals meet a missing list as well
 * as an empty one.
 */
const city = (name: string, photos: number, days?: unknown[]): AlbumCity => ({
  name,
  date: "2024-07-12",
  images: Array.from({ length: photos }, (_, i) => `/uploads/${name}-${i}.jpg`),
  ...(days ? { days } : {}),
});
const album = (id: number | string, title = `相册 ${id}`): Album => ({ id, title, description: null, coverUrl: null, mediaCount: 0, date: "", createdAt: "" });

const QINGDAO = city("青岛", 3, [{}, {}]);
const SERVER = { cities: [QINGDAO, city("成都", 1)], albums: [album(1)] };
const LOCAL = [album("local-1", "海边纪念")];

describe("the album verdict", () => {
  // Three starting points: locked, opened by a cached copy, and opened by the server. The last two
  // hold the same lists and differ only in `serverUnlocked`, which decides what a missing answer
  // does: `cached` locks again, `opened` stays open.
  const fresh = INITIAL_ALBUM_STATE;
  const cached = withCachedAlbum(fresh, SERVER);
  const opened = settleRefresh(fresh, { kind: "answer", data: SERVER });

  // state before × outcome (the phone's local albums are only asked for once the server opened the album) → shown
  const cases: [string, AlbumState, RefreshOutcome, Partial<AlbumState>][] = [
    ["first answer 2xx", fresh, { kind: "answer", data: SERVER }, { isUnlocked: true, serverUnlocked: true, selectedCity: QINGDAO, cities: SERVER.cities }],
    ["first answer refused", fresh, { kind: "refused" }, { isUnlocked: false, cities: [] }],
    ["no answer at start, browser", fresh, { kind: "no-answer", local: null }, { isUnlocked: false }],
    ["no answer at start, phone with local albums", fresh, { kind: "no-answer", local: LOCAL }, { isUnlocked: false, albums: [] }],
    ["cached copy, then refused", cached, { kind: "refused" }, { isUnlocked: false }],
    ["cached copy, then no answer", cached, { kind: "no-answer", local: null }, { isUnlocked: false }],
    ["cached copy, then no answer, phone albums", cached, { kind: "no-answer", local: LOCAL }, { isUnlocked: false }],
    ["opened, then no answer, browser", opened, { kind: "no-answer", local: null }, { isUnlocked: true, cities: SERVER.cities, albums: SERVER.albums }],
    ["opened, then no answer, phone albums", opened, { kind: "no-answer", local: LOCAL }, { isUnlocked: true, cities: [], albums: LOCAL, selectedCity: QINGDAO }],
    ["opened, then no answer, phone without albums", opened, { kind: "no-answer", local: [] }, { isUnlocked: true, albums: SERVER.albums }],
    ["opened, then refused (re-locked elsewhere)", opened, { kind: "refused" }, { isUnlocked: false, serverUnlocked: false }],
    ["opened, then an empty city list keeps the selection", opened, { kind: "answer", data: { cities: [], albums: [] } }, { selectedCity: QINGDAO, cities: [] }],
  ];

  // `toMatchObject` compares only the fields a row names. The two flags are added to every row
  // because each outcome, even a failed request, has to end the loading state; otherwise the page
  // would stay on its loading card.
  it.each(cases)("%s", (_name, before, outcome, expected) => {
    const after = settleRefresh(before, outcome);
    expect(after).toMatchObject({ ...expected, loading: false, checkingLock: false });
  });

  // A cached value is held to a stricter rule than a server body: one list of the wrong type
  // discards it whole, where a body would read that list as empty.
  it("the cached copy shows at once but does not count as the server's opening", () => {
    expect(cached).toMatchObject({ isUnlocked: true, serverUnlocked: false, checkingLock: false, selectedCity: QINGDAO });
    expect(readCachedAlbum({ cities: [], albums: "x" })).toBeNull();
    expect(readCachedAlbum({ cities: [], albums: [] })).toEqual({ cities: [], albums: [] });
  });

  // A missing or null list still leaves a valid, empty album. Null, text and a bare array give no
  // album at all; the array needs its own check, since `typeof` calls it an object too.
  it.each([
    [{ cities: null }, { cities: [], albums: [] }],
    [{}, { cities: [], albums: [] }],
    [null, null],
    ["<html>", null],
    [[1, 2], null],
  ])("reads the body %j as %j", (body, expected) => {
    expect(readAlbumBody(body)).toEqual(expected);
  });
});

describe("the totals and the star map", () => {
  // One city with two days, one without the `days` field and one with an empty list. The photos
  // add up to 3 + 2 + 0 = 5, the days to 2 + 1 + 1 = 4.
  const cities = [city("青岛", 3, [{}, {}]), city("无名小岛", 2), city("成都", 0, [])];

  it("counts every city's photos, and a city without days as one day", () => {
    expect(totalPhotos(cities)).toBe(5);
    expect(totalDays(cities)).toBe(2 + 1 + 1);
  });

  // Only an unknown place removes a city. One without photos stays on the map with a count of 0,
  // and the order of the cities is kept.
  it("leaves a city the place table does not know off the map", () => {
    const find = (name: string) => (name === "无名小岛" ? undefined : { lat: 30, lng: 120 });
    expect(starCitiesOf(cities, find)).toEqual([
      { name: "青岛", lat: 30, lng: 120, date: "2024-07-12", count: 3 },
      { name: "成都", lat: 30, lng: 120, date: "2024-07-12", count: 0 },
    ]);
  });
});

describe("the view mode", () => {
  // "space" is the one stored value here that is also forgotten; an unknown word such as "galaxy"
  // opens the book but leaves the entry alone.
  it.each([
    ["pixel", "pixel", false],
    ["space", "book", true],
    ["book", "book", false],
    ["galaxy", "book", false],
    [null, "book", false],
  ] as const)("stored %s opens %s", (stored, mode, forget) => {
    expect(modeAtLoad(stored)).toEqual({ mode, forgetStored: forget });
  });

  // Toggling from the book leads to the galaxy, just as it does from the pixel room.
  it("toggles between the galaxy and the pixel room", () => {
    expect([toggledMode("space"), toggledMode("pixel"), toggledMode("book")]).toEqual(["pixel", "space", "space"]);
  });

  // Unchanged, this input shows the pixel room, so each row names only what moves it elsewhere.
  // The rows also fix the precedence: the book needs no unlock, a running lock check wins even
  // when `isUnlocked` is true, and a chat without a photo falls back to the room.
  const base: SceneInput = { mode: "pixel", desktop: false, checkingLock: false, isUnlocked: true, subView: "gallery", chatPhoto: null };
  const photo = { url: "/a.jpg", key: "/a.jpg", cityName: "青岛", date: "2024-07-12" };
  it.each([
    [{ mode: "book", desktop: null }, "boot"],
    [{ mode: "book", desktop: true }, "book-web"],
    [{ mode: "book", desktop: false, isUnlocked: false }, "book-mobile"],
    [{ checkingLock: true }, "lock-check"],
    [{ isUnlocked: false }, "unlock"],
    [{ subView: "chat", chatPhoto: photo }, "pixel-chat"],
    [{ subView: "chat", chatPhoto: null }, "pixel"],
    [{ mode: "space", subView: "chat", chatPhoto: photo }, "space"],
    [{ mode: "space", checkingLock: true }, "lock-check"],
    [{}, "pixel"],
  ] as const)("%j shows %s", (change, scene) => {
    expect(sceneOf({ ...base, ...change })).toBe(scene);
  });
});
