/*
 * Calls the vocabulary look-ups with known, foreign, missing and wrongly typed codes and compares
 * the labels, tones and icon names they return. A second table feeds describeActivity an action, a
 * resource and metadata as JSON text, and a last block asks the registry for the icon names. The
 * cases only read, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { isIconName } from "../icons/registry.ts";
import {
  ITINERARY_CATEGORIES,
  ITINERARY_CATEGORY_ICONS,
  NAV_ICONS,
  SPACE_TYPES,
  TRANSPORT_ICONS,
  TRAVEL_TYPES,
  TRAVEL_TYPE_LABELS,
  WEATHER_ICONS,
  activityResourceIcon,
  describeActivity,
  itineraryCategoryIcon,
  itineraryCategoryLabel,
  itineraryCategoryTone,
  normalizeExpenseCategory,
  normalizeSpaceType,
  spaceRoleLabel,
  spaceTypeIcon,
  spaceTypeLabel,
  spaceTypeTagline,
  travelTypeIcon,
  travelTypeLabel,
  travelTypeTone,
} from "./index.ts";

describe("lookups and their fallbacks", () => {
  // Each row holds a function, so the look-up runs inside its own test and a throw fails that row
  // alone. The prototype names matter because "toString" and "constructor" exist on
  // Object.prototype: a read of an ordinary object literal would find a function there instead of
  // undefined.
  it.each([
    ["itineraryCategoryLabel", () => itineraryCategoryLabel("HOTEL"), "住宿"],
    ["itineraryCategoryLabel of nothing", () => itineraryCategoryLabel(undefined), "其他"],
    ["itineraryCategoryIcon of a foreign code", () => itineraryCategoryIcon("MUSEUM"), "circle-ellipsis"],
    ["itineraryCategoryTone of a foreign code", () => itineraryCategoryTone("MUSEUM"), "neutral"],
    ["itineraryCategoryTone", () => itineraryCategoryTone("ACTIVITY"), "blush"],
    ["travelTypeLabel", () => travelTypeLabel("BFF"), "闺蜜/兄弟"],
    ["travelTypeLabel of the empty text", () => travelTypeLabel(""), "其他"],
    ["travelTypeLabel of nothing", () => travelTypeLabel(null), "其他"],
    ["travelTypeLabel of a foreign code", () => travelTypeLabel("COUSINS"), "COUSINS"],
    ["travelTypeTone of a foreign code", () => travelTypeTone("COUSINS"), "neutral"],
    ["travelTypeIcon of a foreign code", () => travelTypeIcon("COUSINS"), "circle-ellipsis"],
    ["travelTypeIcon", () => travelTypeIcon("FAMILY"), "users-round"],
    ["travelTypeLabel of a prototype name", () => travelTypeLabel("toString"), "toString"],
    ["TRAVEL_TYPE_LABELS of a foreign code", () => TRAVEL_TYPE_LABELS["COUSINS"], undefined],
    ["TRAVEL_TYPE_LABELS of a prototype name", () => TRAVEL_TYPE_LABELS["constructor"], undefined],
    ["TRAVEL_TYPE_LABELS", () => TRAVEL_TYPE_LABELS["GROUP"], "结伴"],
    ["spaceTypeLabel of a lower-case code", () => spaceTypeLabel("couple"), "其他空间"],
    ["spaceTypeLabel", () => spaceTypeLabel("SOLO"), "独旅空间"],
    ["spaceTypeTagline", () => spaceTypeTagline("FAMILY"), "带上家人一起"],
    ["spaceTypeIcon of nothing", () => spaceTypeIcon(undefined), "sparkles"],
    ["normalizeSpaceType of a number", () => normalizeSpaceType(3), "OTHER"],
    ["spaceRoleLabel of nothing", () => spaceRoleLabel(undefined), "访客"],
    ["spaceRoleLabel of a foreign role", () => spaceRoleLabel("ADMIN"), "访客"],
    ["spaceRoleLabel", () => spaceRoleLabel("OWNER"), "主人"],
    ["activityResourceIcon", () => activityResourceIcon("Memory"), "heart"],
    ["activityResourceIcon of nothing", () => activityResourceIcon(undefined), "sparkles"],
    ["normalizeExpenseCategory", () => normalizeExpenseCategory("FOOD"), "FOOD"],
    ["normalizeExpenseCategory of a lower-case code", () => normalizeExpenseCategory("food"), "OTHER"],
    ["normalizeExpenseCategory of a number", () => normalizeExpenseCategory(2), "OTHER"],
  ])("%s", (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe("describeActivity", () => {
  // A name from the metadata must be a string with more than spaces in it: the title "  " gives
  // way to the name "杭州", and the title 3 to left, "阿杰". Metadata that is broken JSON, an array or
  // null counts as none, and the subject is then the resource's own word, unquoted. INVITE_MEMBER
  // and SETTINGS_UPDATE keep an empty subject although a name is there, because their verb already
  // says the whole thing.
  it.each([
    ["CREATE", "Travel", JSON.stringify({ title: "  ", name: "杭州" }), { verb: "创建了", subject: "杭州", isQuoted: true }],
    ["DELETE", "Album", undefined, { verb: "删除了", subject: "相册", isQuoted: false }],
    ["INVITE_MEMBER", "SpaceInvite", JSON.stringify({ member: "小林" }), { verb: "邀请了新成员", subject: "", isQuoted: false }],
    ["UPDATE_PERMISSIONS", "SpaceMember", JSON.stringify({ memberUsername: " lin " }), { verb: "调整了", subject: "lin", isQuoted: true }],
    ["UPDATE_PERMISSIONS", "SpaceMember", "{}", { verb: "调整了成员权限", subject: "", isQuoted: false }],
    ["SETTINGS_UPDATE", "Space", JSON.stringify({ name: "家" }), { verb: "更新了空间设置", subject: "", isQuoted: false }],
    ["RENAME", "Planet", "{not json", { verb: "更新了", subject: "内容", isQuoted: false }],
    [undefined, undefined, undefined, { verb: "更新了", subject: "内容", isQuoted: false }],
    ["UPLOAD_MEDIA", "Media", JSON.stringify(["西湖"]), { verb: "上传了", subject: "照片", isQuoted: false }],
    ["DELETE_MEDIA", "Media", JSON.stringify({ title: 3, left: "阿杰" }), { verb: "删除了", subject: "阿杰", isQuoted: true }],
    ["CREATE", "TimelineItem", "null", { verb: "创建了", subject: "时间线", isQuoted: false }],
  ])("%s on %s with %s", (action, resource, metadata, expected) => {
    expect(describeActivity(action, resource, metadata)).toEqual(expected);
  });
});

describe("every icon a vocabulary names is in the registry", () => {
  // Built while the tests are being collected, since it.each needs its rows up front; a look-up
  // that throws here fails the whole file. Names that codes share, such as "users-round" for
  // FAMILY and GROUP, give several tests with one title.
  const named = [
    ...ITINERARY_CATEGORIES.map((c) => ITINERARY_CATEGORY_ICONS[c]),
    ...TRAVEL_TYPES.map((t) => travelTypeIcon(t)),
    ...SPACE_TYPES.map((t) => spaceTypeIcon(t)),
    ...Object.values(TRANSPORT_ICONS),
    ...Object.values(WEATHER_ICONS),
    ...Object.values(NAV_ICONS),
  ];
  // Types are gone at run time, so the registry itself is asked.
  it.each(named)("%s", (name) => expect(isIconName(name)).toBe(true));
});
