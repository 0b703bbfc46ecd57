/*
 * Checks the new-travel form's state by replaying lists of actions through composerReducer and
 * looking at the resulting draft and title suggestions. The second group feeds
 * sanitizeComposerRecord with stored records, good and malformed, and several cases pass its
 * result on into a "restore" action, the path a saved draft takes back into the form. Form
 * validation and slug making are called on restored drafts to show which limits apply after a
 * restore and not during it.
 */
import { describe, expect, it } from "vitest";
import { composerReducer, initialComposerState, type ComposerAction, type ComposerState } from "./draft-reducer.ts";
import { validateTravelDraft } from "../form/model.ts";
import { makeTravelSlug } from "../local/slug.ts";
import { sanitizeComposerRecord } from "./stored-draft.ts";

/**
 * Folds the actions from left to right, from a fresh state unless one is given, so a case can
 * continue from an earlier result.
 */
const run = (actions: ComposerAction[], start: ComposerState = initialComposerState()) => actions.reduce(composerReducer, start);
/**
 * The parameter type is taken out of the action union: the conditional type runs over each member,
 * those other than "patch" become never and drop out, and its fields type is left.
 */
const patch = (fields: ComposerAction extends infer A ? (A extends { type: "patch"; fields: infer F } ? F : never) : never): ComposerAction => ({
  type: "patch",
  fields,
});

describe("the new-travel form's rules", () => {
  // Each row gives the actions and the title and suggestions they must end in. Days count both
  // ends, so May 1 to May 6 is 6, and a start date alone counts as 1. "成都" typed by hand equals
  // the second suggestion, so the dates replace it with "成都 3 日". In the last row the destination
  // is patched to the value it already has; that must not suggest anew, or the chosen "大理" would
  // turn into "大理之行".
  it.each<[string, ComposerAction[], { title: string; suggestions: string[] }]>([
    ["a destination without dates", [patch({ location: "新疆" })], { title: "新疆之行", suggestions: ["新疆之行", "新疆"] }],
    [
      "then six days",
      [patch({ location: "新疆" }), patch({ startDate: "2024-05-01", endDate: "2024-05-06" })],
      { title: "新疆 6 日", suggestions: ["新疆 6 日", "新疆之行", "新疆 6 天"] },
    ],
    [
      "a hand-typed title survives later changes",
      [patch({ location: "新疆" }), patch({ title: "我的西域" }), patch({ location: "喀什" }), patch({ startDate: "2024-05-01" })],
      { title: "我的西域", suggestions: ["喀什 1 日", "喀什之行", "喀什 1 天"] },
    ],
    [
      "a title typed to equal a suggestion counts as one",
      [patch({ location: "成都" }), patch({ title: "成都" }), patch({ startDate: "2024-05-01", endDate: "2024-05-03" })],
      { title: "成都 3 日", suggestions: ["成都 3 日", "成都之行", "成都 3 天"] },
    ],
    ["typing a title never changes the suggestions", [patch({ location: "大理" }), patch({ title: "随便写写" })], { title: "随便写写", suggestions: ["大理之行", "大理"] }],
    ["a cleared destination empties a suggested title", [patch({ location: "大理" }), patch({ location: "" })], { title: "", suggestions: [] }],
    ["a chip makes its text the title", [patch({ location: "大理" }), patch({ title: "大理" }), patch({ location: "大理" })], { title: "大理", suggestions: ["大理之行", "大理"] }],
  ])("%s", (_name, actions, expected) => {
    const state = run(actions);
    expect({ title: state.draft.title, suggestions: state.suggestions }).toEqual(expected);
  });

  // The stored suggestions decide whether a title counts as typed by hand. "新疆之行" is among them,
  // so the restore replaces it with the first fresh one, "新疆 6 日"; "西域漫游" is not, so it stays.
  it.each<[string, { title: string; suggestions: string[] }, string]>([
    ["the first suggestion stays", { title: "新疆 6 日", suggestions: ["新疆 6 日", "新疆之行", "新疆 6 天"] }, "新疆 6 日"],
    ["a title typed by hand stays", { title: "西域漫游", suggestions: ["新疆 6 日", "新疆之行", "新疆 6 天"] }, "西域漫游"],
    ["the second suggestion becomes the first of the restored values", { title: "新疆之行", suggestions: ["新疆 6 日", "新疆之行", "新疆 6 天"] }, "新疆 6 日"],
  ])("a restore: %s", (_name, stored, title) => {
    const record = sanitizeComposerRecord({ draft: { location: "新疆", startDate: "2024-05-01", endDate: "2024-05-06", title: stored.title }, suggestions: stored.suggestions })!;
    const state = run([{ type: "restore", draft: record.draft, suggestions: record.suggestions }]);
    expect(state.draft.title).toBe(title);
    expect(state.suggestions).toEqual(["新疆 6 日", "新疆之行", "新疆 6 天"]);
  });

  it("the profile's companion style sets the type, over a restored one, until the user picks one", () => {
    // A restore leaves typeChosen false, which is why the profile's style may still replace FAMILY
    // on the next line.
    const restored = run([{ type: "restore", draft: { travelType: "FAMILY" }, suggestions: [] }]);
    expect(run([{ type: "profileStyle", style: "COUPLE" }], restored).draft.travelType).toBe("COUPLE");
    const picked = run([{ type: "chooseType", travelType: "FRIENDS" }, { type: "profileStyle", style: "COUPLE" }], restored);
    expect(picked.draft.travelType).toBe("FRIENDS");
    // Unknown strings and values that are no string leave the state as it was, so the restored
    // type remains.
    for (const style of ["", null, "ROBOT", 3]) expect(run([{ type: "profileStyle", style }], restored).draft.travelType).toBe("FAMILY");
  });

  it("adds companions trimmed and cut, refuses a repeat or an eleventh silently, and removes by position", () => {
    const add = (name: string, relation = ""): ComposerAction => ({ type: "addCompanion", name, relation });
    // Four adds leave two companions: the second "小王" is refused by name alone, so its other
    // relation is lost and "朋友" stays; the blank name is dropped; 45 and 25 characters are cut to
    // 40 and 20.
    let state = run([add("  小王  ", " 朋友 "), add("小王", "同事"), add("   "), add("名".repeat(45), "关".repeat(25))]);
    expect(state.draft.companions).toEqual([
      { name: "小王", relation: "朋友" },
      { name: "名".repeat(40), relation: "关".repeat(20) },
    ]);
    // Starts from a fresh state, so of twelve names the first ten, 0 to 9, fill the list and the
    // last two change nothing.
    state = run(Array.from({ length: 12 }, (_, i) => add(`同伴${i}`)));
    expect(state.draft.companions.map((c) => c.name)).toEqual(Array.from({ length: 10 }, (_, i) => `同伴${i}`));
    state = run([{ type: "removeCompanion", index: 1 }], state);
    expect(state.draft.companions).toHaveLength(9);
    // Removing position 1 moves the later ones up by one, so "同伴2" now stands there.
    expect(state.draft.companions[1]!.name).toBe("同伴2");
  });
});

describe("sanitizeComposerRecord", () => {
  // Without a draft object the whole record is null; inside one, a field of the wrong type is left
  // out and the rest is kept. A companion name of 41 letters is dropped here, while the reducer
  // would cut it to 40. Once the bad entries are gone, "小王" and the first nine of the twelve make
  // ten. A spaceId of null is a value to keep, unlike 0.
  it.each<[string, unknown, unknown]>([
    ["nothing stored", null, null],
    ["a record without a draft", { suggestions: ["a"] }, null],
    ["a draft that is a list", { draft: [] }, null],
    [
      "companions that are no list, and other wrong types",
      { draft: { title: 7, location: ["x"], companions: "小王", travelType: "ROBOT", visibility: "FRIENDS", spaceId: "3", startDate: "5月1日" }, suggestions: "a" },
      { draft: {}, suggestions: [] },
    ],
    [
      "up to ten valid companions, without blanks, repeats or long names",
      {
        draft: {
          companions: [
            { name: " 小王 ", relation: "朋友" },
            { name: "小王" },
            { name: "" },
            null,
            { name: "名".repeat(41) },
            ...Array.from({ length: 12 }, (_, i) => ({ name: `同伴${i}`, relation: "" })),
          ],
        },
      },
      {
        draft: { companions: [{ name: "小王", relation: "朋友" }, ...Array.from({ length: 9 }, (_, i) => ({ name: `同伴${i}`, relation: "" }))] },
        suggestions: [],
      },
    ],
    [
      "a whole good record",
      { draft: { location: "喀什", startDate: "2024-05-01", endDate: "", title: "喀什 1 日", description: "", travelType: "FRIENDS", companions: [], visibility: "SPACE", spaceId: 4 }, suggestions: ["喀什 1 日", "喀什之行", 3] },
      {
        draft: { location: "喀什", startDate: "2024-05-01", endDate: "", title: "喀什 1 日", description: "", travelType: "FRIENDS", companions: [], visibility: "SPACE", spaceId: 4 },
        suggestions: ["喀什 1 日", "喀什之行"],
      },
    ],
    ["a space id of 0 or a fraction", { draft: { spaceId: 0 } }, { draft: {}, suggestions: [] }],
    ["no space", { draft: { spaceId: null } }, { draft: { spaceId: null }, suggestions: [] }],
  ])("%s", (_name, stored, expected) => {
    expect(sanitizeComposerRecord(stored)).toEqual(expected);
  });

  // The first destination is 124 characters with its four spaces and still passes, while 121
  // without spaces is blocked.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["a destination of 120 inside spaces", { location: `  ${"远".repeat(120)}  `, title: "远行" }, null],
    ["a destination of 121", { location: "远".repeat(121), title: "远行" }, "目的地太长了"],
    ["a long description", { title: "远行", description: "长".repeat(5000) }, null],
  ])("restores %s whole, and the form's rules judge it", (_name, stored, blocker) => {
    const record = sanitizeComposerRecord({ draft: stored })!;
    const state = run([{ type: "restore", draft: record.draft, suggestions: record.suggestions }]);
    // The draft must hold the stored text unchanged, spaces and excess length included; the limit
    // shows up in validation, so no text is lost by restoring.
    expect(state.draft).toMatchObject(stored);
    expect(validateTravelDraft(state.draft).blocker).toBe(blocker);
  });

  it("keeps a restored title of 70 letters, whose slug is cut to 60", () => {
    const title = "a".repeat(70);
    // With no stored suggestions a title that is not empty counts as typed by hand, so the restore
    // leaves it alone.
    const state = run([{ type: "restore", draft: sanitizeComposerRecord({ draft: { title } })!.draft, suggestions: [] }]);
    expect(state.draft.title).toBe(title);
    expect(makeTravelSlug(state.draft.title)).toBe("a".repeat(60));
  });

  it("a malformed record restores into a working form", () => {
    // An object with a length is still no list, so companions is left out and the restore falls
    // back to an empty array. Adding a companion afterwards proves that array is usable, and the
    // travel type comes from the defaults.
    const record = sanitizeComposerRecord({ draft: { companions: { length: 3 }, title: "仍然可以" } })!;
    const state = run([{ type: "restore", draft: record.draft, suggestions: record.suggestions }, { type: "addCompanion", name: "小李", relation: "" }]);
    expect(state.draft).toMatchObject({ title: "仍然可以", companions: [{ name: "小李", relation: "" }], travelType: "ALONE" });
  });
});
