/*
 * Checks that the readers turn loosely typed answer bodies into fixed shapes: wrong list entries
 * are dropped, missing parts get defaults, and a detail without a space becomes null.
 */
import { describe, expect, it } from "vitest";
import { readSpaceDetail, readSpaceList } from "./records.ts";

describe("reading the answers", () => {
  it("takes the list's spaces, dropping what is not one, and a missing list as none", () => {
    // The entry [2] is there because typeof also calls an array an object; it has to be excluded
    // separately.
    expect(readSpaceList({ spaces: [{ id: 1, slug: "a" }, null, "x", [2]] })).toEqual([{ id: 1, slug: "a" }]);
    expect(readSpaceList({})).toEqual([]);
    expect(readSpaceList({ spaces: { id: 1 } })).toEqual([]);
  });

  it("keeps the eight keys of a space's answer, with empty lists and zero counts for what is missing", () => {
    // The text "7" is not converted and counts as 0, the 5 among the travels is dropped, and the
    // unknown key extra disappears.
    const detail = readSpaceDetail({
      space: { id: 3, slug: "s", name: "小家" },
      stats: { travelCount: 2, mediaCount: "7" },
      travels: [{ id: 1 }, 5],
      extra: "dropped",
    });
    expect(detail).toEqual({
      space: { id: 3, slug: "s", name: "小家" },
      stats: { travelCount: 2, albumCount: 0, mediaCount: 0, memoryCount: 0 },
      travels: [{ id: 1 }],
      albums: [],
      memories: [],
      upcoming: null,
      activity: [],
      members: [],
    });
  });

  it.each([{}, { space: null }, { space: "s" }, { space: [] }])("takes %o for no answer at all", (body) => {
    expect(readSpaceDetail(body)).toBeNull();
  });
});
