// The glyphs of the companion types, as components: a screen that draws
// them carries these seven and not the whole registry of named icons. They
// are the glyphs TRAVEL_TYPE_ICONS names.
import { CircleEllipsis, Heart, HeartHandshake, User, Users, UsersRound, type LucideIcon } from "lucide-react";
import { lookup, table } from "./lookup.ts";
import type { TravelType } from "./travel-type.ts";

export const TRAVEL_TYPE_GLYPHS = table<LucideIcon>({
  ALONE: User,
  COUPLE: Heart,
  FAMILY: UsersRound,
  FRIENDS: Users,
  BFF: HeartHandshake,
  GROUP: UsersRound,
  OTHER: CircleEllipsis,
}) as Readonly<Record<TravelType, LucideIcon>>;

/** The glyph of a companion type; an unknown or empty one gets OTHER's. */
export function travelTypeGlyph(travelType: unknown): LucideIcon {
  return lookup(TRAVEL_TYPE_GLYPHS, travelType) ?? TRAVEL_TYPE_GLYPHS.OTHER;
}
