import { countOf, type Space } from "../records.ts";

export interface SpaceGroups {
  /** More than one member. */
  shared: Space[];
  /** At most one member, or no count. */
  solo: Space[];
}

/** Shared spaces and the user's own, each in the server's order. */
export function groupSpaces(spaces: readonly Space[]): SpaceGroups {
  const shared: Space[] = [];
  const solo: Space[] = [];
  for (const space of spaces) (countOf(space.memberCount) > 1 ? shared : solo).push(space);
  return { shared, solo };
}

/** A space of one's own that says nothing yet, or one the server made by itself. */
export function isDefaultSpace(space: Pick<Space, "description">): boolean {
  const description = typeof space.description === "string" ? space.description : "";
  return description.trim() === "" || description.includes("自动创建");
}
