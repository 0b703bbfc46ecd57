/*
 * Draws rounded chips. `Pill` is the plain chip, built from an icon, a tone and a size; the two
 * typed pills look up icon, tone and label for a type in the vocabulary modules and hand the
 * result to it, so the markup and classes stay in one place.
 */
import type { ReactNode } from "react";
import { cx } from "./class-names.ts";
import { Icon, type IconSource } from "./icons/index.ts";
import { iconByName } from "./icons/registry.ts";
import {
  itineraryCategoryIcon,
  itineraryCategoryLabel,
  itineraryCategoryTone,
  type ItineraryCategory,
} from "./vocab/itinerary.ts";
import { TILE_TONE_CLASSES, type TileTone } from "./vocab/tones.ts";
import { travelTypeIcon, travelTypeLabel, travelTypeTone, type TravelType } from "./vocab/travel-type.ts";
import "./pill.css";

export type PillSize = "sm" | "md";

export interface PillProps {
  icon?: IconSource;
  /**
   * Picks the colour classes from `TILE_TONE_CLASSES`; neutral when omitted.
   */
  tone?: TileTone;
  children?: ReactNode;
  size?: PillSize;
  className?: string;
}

/** A rounded chip tinted by its tone. */
export function Pill({ icon, tone = "neutral", children, size = "md", className }: PillProps) {
  return (
    <span className={cx("m-pill", `m-pill-${size}`, TILE_TONE_CLASSES[tone], className)}>
      {icon ? <Icon icon={icon} size="sm" /> : null}
      {children}
    </span>
  );
}

export interface ItineraryTypePillProps {
  /**
   * Free strings and null are allowed and go to the lookups as they are.
   */
  type?: ItineraryCategory | string | null;
  locationName?: string;
  children?: ReactNode;
  size?: PillSize;
  className?: string;
}

export function ItineraryTypePill({ type, locationName, children, size = "md", className }: ItineraryTypePillProps) {
  // Drawn even without a type, unlike `TravelTypePill`. Children "午餐" with the location "西湖" read
  // "午餐（西湖）". The category shows only as icon and tint, so its name is added for screen readers.
  return (
    <Pill icon={iconByName(itineraryCategoryIcon(type))} tone={itineraryCategoryTone(type)} size={size} className={className}>
      {children}
      {locationName ? `（${locationName}）` : null}
      <span className="sr-only">{itineraryCategoryLabel(type)}</span>
    </Pill>
  );
}

export interface TravelTypePillProps {
  type?: TravelType | string | null;
  size?: PillSize;
  className?: string;
}

/** The companion type as a chip; nothing when there is none. */
export function TravelTypePill({ type, size = "md", className }: TravelTypePillProps) {
  // An empty string draws nothing either, so the lookups below get a non-empty type.
  if (!type) return null;
  return (
    <Pill icon={iconByName(travelTypeIcon(type))} tone={travelTypeTone(type)} size={size} className={className}>
      {travelTypeLabel(type)}
    </Pill>
  );
}
