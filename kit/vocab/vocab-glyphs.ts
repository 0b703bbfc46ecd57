// The glyphs behind the icon names that the space and travel vocabularies give
// for values read from data (a space's type, a travel's companion type, an
// activity's resource), so these screens carry only the glyphs they draw.
import { CircleEllipsis, Heart, HeartHandshake, MountainSnow, Sparkles, User, Users, UsersRound, type LucideIcon } from "lucide-react";
import type { IconName } from "../icons/registry.ts";

const GLYPHS: Partial<Record<IconName, LucideIcon>> = {
  heart: Heart,
  "users-round": UsersRound,
  users: Users,
  "mountain-snow": MountainSnow,
  sparkles: Sparkles,
  user: User,
  "heart-handshake": HeartHandshake,
  "circle-ellipsis": CircleEllipsis,
};

/** The glyph of a vocabulary's icon name; a name outside these falls back to the sparkles. */
export function vocabGlyph(name: IconName): LucideIcon {
  return GLYPHS[name] ?? Sparkles;
}
