/*
 * Supplies the wording and icons for space types and member roles. Type readers first normalize
 * the given value and then read one shared entry, so label, tagline and icon always come from the
 * same type. Roles have their own tables and a different fallback.
 */
import type { IconName } from "../icons/registry.ts";
import { lookup, table } from "./lookup.ts";

export type SpaceType = "COUPLE" | "FAMILY" | "FRIENDS" | "SOLO" | "OTHER";

export const SPACE_TYPES: readonly SpaceType[] = ["COUPLE", "FAMILY", "FRIENDS", "SOLO", "OTHER"];

interface SpaceTypeEntry {
  label: string;
  tagline: string;
  icon: IconName;
}

const SPACE_TYPE_TABLE = table<SpaceTypeEntry>({
  COUPLE: { label: "情侣空间", tagline: "两个人的旅行", icon: "heart" },
  FAMILY: { label: "家庭空间", tagline: "带上家人一起", icon: "users-round" },
  FRIENDS: { label: "朋友空间", tagline: "和朋友结伴", icon: "users" },
  SOLO: { label: "独旅空间", tagline: "一个人的路上", icon: "mountain-snow" },
  OTHER: { label: "其他空间", tagline: "还没想好", icon: "sparkles" },
});

/** The code when it is one of the space types (compared exactly), else "OTHER". */
export function normalizeSpaceType(value: unknown): SpaceType {
  // Entries are objects, so a truthy result means the code was found; "couple" in lower case gives
  // "OTHER".
  return lookup(SPACE_TYPE_TABLE, value) ? (value as SpaceType) : "OTHER";
}

function entryOf(value: unknown): SpaceTypeEntry {
  // The assertion holds because normalizing yields either a key just found in the table or
  // "OTHER"; that entry must therefore stay.
  return SPACE_TYPE_TABLE[normalizeSpaceType(value)]!;
}

export function spaceTypeLabel(value: unknown): string {
  return entryOf(value).label;
}

export function spaceTypeTagline(value: unknown): string {
  return entryOf(value).tagline;
}

export function spaceTypeIcon(value: unknown): IconName {
  return entryOf(value).icon;
}

/** The example shown in an empty space-name input. */
export const SPACE_NAME_PLACEHOLDERS: Readonly<Record<SpaceType, string>> = {
  COUPLE: "例如：我们的小家",
  FAMILY: "例如：全家出行记",
  FRIENDS: "例如：老友出发",
  SOLO: "例如：一个人的地图",
  OTHER: "例如：我的旅行空间",
};

export type SpaceRole = "OWNER" | "MEMBER" | "VIEWER";

export const SPACE_ROLE_LABELS = table<string>({
  OWNER: "主人",
  MEMBER: "成员",
  VIEWER: "访客",
}) as Readonly<Record<SpaceRole, string>>;

/**
 * Has no fallback reader: indexing with an unknown role gives undefined, although the cast type
 * says string.
 */
export const SPACE_ROLE_DESCRIPTIONS = table<string>({
  OWNER: "可管理空间与成员",
  MEMBER: "可一起编辑旅行、相册与回忆",
  VIEWER: "只能查看，不能修改",
}) as Readonly<Record<SpaceRole, string>>;

/** The role's label; a missing or unknown role reads as a visitor. */
export function spaceRoleLabel(role: unknown): string {
  return lookup(SPACE_ROLE_LABELS, role) ?? SPACE_ROLE_LABELS.VIEWER;
}
