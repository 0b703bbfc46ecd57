/*
 * Checks that each companion type, and an unknown, empty or null one, gets the very glyph
 * component that its icon name finds in the registry.
 */
import { describe, expect, it } from "vitest";
import { iconByName } from "../icons/registry.ts";
import { TRAVEL_TYPES, travelTypeIcon } from "./travel-type.ts";
import { travelTypeGlyph } from "./travel-type-glyphs.ts";

describe("travel type glyphs", () => {
  it.each([...TRAVEL_TYPES, "SPACESHIP", "", null])("draws for %j the glyph its icon name names", (type) => {
    expect(travelTypeGlyph(type)).toBe(iconByName(travelTypeIcon(type)));
  });
});
