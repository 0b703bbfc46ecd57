/*
 * Pins down the two memorial filters: which options the albums yield, which albums a filter shows,
 * and how one pill press changes the filter. The first two groups share a small set of albums with
 * deliberately untidy companions; the pill cases need no albums at all.
 */
import { describe, expect, it } from "vitest";
import type { Album } from "../types.ts";
import { companionOptions, NO_FILTER, pickCompanion, pickType, shownAlbums, typeOptions, type MemorialFilter } from "./memorial-filters.ts";

/**
 * The cast lets companions hold values the type would refuse, such as a string or null.
 */
const album = (id: number, travelType?: string, companions?: unknown): Album =>
  ({ id, title: `相册 ${id}`, description: null, coverUrl: null, mediaCount: 0, date: "", createdAt: "", travelType, companions }) as Album;

/**
 * Album 1 pads its name with spaces and album 2 does not, yet both must count as one person. Album
 * 3 has no list at all, and album 4 has a blank name and a missing relation.
 */
const ALBUMS = [
  album(1, "COUPLE", [{ name: " 阿远 ", relation: " 伴侣 " }]),
  album(2, "FAMILY", [{ name: "妈妈", relation: "家人" }, { name: "阿远", relation: "老公" }]),
  album(3, "COUPLE", "not a list"),
  album(4, undefined, [{ name: "  ", relation: "空" }, { name: "小林" }]),
];

describe("the options", () => {
  it("lists each type and each trimmed name once, in first appearance, with the first relation", () => {
    expect(typeOptions(ALBUMS)).toEqual(["COUPLE", "FAMILY"]);
    // 阿远 keeps the relation from album 1 although album 2 gives another one.
    expect(companionOptions(ALBUMS)).toEqual([
      { name: "阿远", relation: "伴侣" },
      { name: "妈妈", relation: "家人" },
      { name: "小林", relation: "" },
    ]);
  });

  it("has none for albums without types and companions", () => {
    expect([typeOptions([album(1), album(2)]), companionOptions([album(1), album(2, undefined, null)])]).toEqual([[], []]);
  });
});

describe("the shown albums", () => {
  const ids = (filter: MemorialFilter) => shownAlbums(ALBUMS, filter).map((a) => a.id);
  // A type or name that no album carries gives an empty list, not an error.
  it.each([
    [NO_FILTER, [1, 2, 3, 4]],
    [{ type: "COUPLE", companion: null }, [1, 3]],
    [{ type: "ALL", companion: "阿远" }, [1, 2]],
    [{ type: "FAMILY", companion: "阿远" }, [2]],
    [{ type: "GROUP", companion: null }, []],
    [{ type: "ALL", companion: "已不在的人" }, []],
  ])("%j shows %j", (filter, shown) => {
    expect(ids(filter)).toEqual(shown);
  });

  it("a companion then a type clears the companion; a type then a companion keeps both", () => {
    expect(pickType(pickCompanion(NO_FILTER, "阿远"), "FAMILY")).toEqual({ type: "FAMILY", companion: null });
    expect(pickCompanion(pickType(NO_FILTER, "FAMILY"), "阿远")).toEqual({ type: "FAMILY", companion: "阿远" });
  });

  it("a pill pressed again lets go of its filter", () => {
    expect(pickType({ type: "FAMILY", companion: null }, "FAMILY")).toEqual(NO_FILTER);
    expect(pickCompanion({ type: "FAMILY", companion: "阿远" }, "阿远")).toEqual({ type: "FAMILY", companion: null });
    expect(pickType({ type: "FAMILY", companion: "阿远" }, "ALL")).toEqual(NO_FILTER);
  });
});
