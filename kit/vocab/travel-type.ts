import type { IconName } from "../icons/registry.ts";
import { lookup, table } from "./lookup.ts";
import type { TileTone } from "./tones.ts";

/** A travel's companion type. */
export type TravelType = "ALONE" | "COUPLE" | "FAMILY" | "FRIENDS" | "BFF" | "GROUP" | "OTHER";

export const TRAVEL_TYPES: readonly TravelType[] = ["ALONE", "COUPLE", "FAMILY", "FRIENDS", "BFF", "GROUP", "OTHER"];

/** Code -> label; a code without an entry gives undefined, and callers show their own fallback. */
export const TRAVEL_TYPE_LABELS: Readonly<Record<string, string | undefined>> = table({
  ALONE: "独旅",
  COUPLE: "情侣",
  FAMILY: "家庭",
  FRIENDS: "朋友",
  BFF: "闺蜜/兄弟",
  GROUP: "结伴",
  OTHER: "其他",
});

export const TRAVEL_TYPE_ICONS = table<IconName>({
  ALONE: "user",
  COUPLE: "heart",
  FAMILY: "users-round",
  FRIENDS: "users",
  BFF: "heart-handshake",
  GROUP: "users-round",
  OTHER: "circle-ellipsis",
}) as Readonly<Record<TravelType, IconName>>;

export const TRAVEL_TYPE_TONES = table<TileTone>({
  ALONE: "neutral",
  COUPLE: "blush",
  FAMILY: "sun",
  FRIENDS: "accent",
  BFF: "clay",
  GROUP: "sun",
  OTHER: "neutral",
}) as Readonly<Record<TravelType, TileTone>>;

export function travelTypeIcon(travelType: unknown): IconName {
  return lookup(TRAVEL_TYPE_ICONS, travelType) ?? TRAVEL_TYPE_ICONS.OTHER;
}

/** The label; "其他" when missing, and an unknown non-empty code shown as it is. */
export function travelTypeLabel(travelType: unknown): string {
  const label = lookup(TRAVEL_TYPE_LABELS, travelType);
  if (label) return label;
  if (typeof travelType === "string" && travelType !== "") return travelType;
  return "其他";
}

export function travelTypeTone(travelType: unknown): TileTone {
  return lookup(TRAVEL_TYPE_TONES, travelType) ?? "neutral";
}
