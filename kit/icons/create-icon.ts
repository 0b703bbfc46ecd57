import { createLucideIcon, type IconNode, type LucideIcon } from "lucide-react";

/**
 * A further glyph in the icon set's style (24-unit grid, stroked in the
 * current colour, round caps and joins), drawn through `Icon` like the rest.
 */
export function createIcon(name: string, shapes: IconNode): LucideIcon {
  return createLucideIcon(name, shapes);
}
