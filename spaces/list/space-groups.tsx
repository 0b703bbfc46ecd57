/*
 * Splits the spaces with groupSpaces and draws a headed grid of cards for each group that is not
 * empty. SpaceMotion encloses both grids, so their entries follow the user's reduced-motion
 * setting. Each card sits in its own SpaceTheme, inside the item that animates it.
 */
import { SpaceMotion } from "../kit/space-motion.tsx";
import { StaggerGroup, StaggerItem } from "../kit/entries.tsx";
import { SpaceTheme } from "../kit/theme.tsx";
import type { Space } from "../records.ts";
import { groupSpaces, isDefaultSpace } from "./grouping.ts";
import { SpaceCard } from "./space-card.tsx";
import { SpaceGroupHeader } from "./space-group-header.tsx";

/** The shared spaces, then one's own, each card in its own space's colours, entering one after another. */
export function SpaceGroups({ spaces }: { spaces: Space[] }) {
  // isDefaultSpace is asked for solo spaces alone, so a shared space without a description still
  // shows the user's role.
  const groups = groupSpaces(spaces);
  // The grids run their staggers separately: the shared cards start at 0 s, one's own at 0.04 s,
  // then 0.06 s apart, so one's third starts at 0.16 s.
  return (
    <SpaceMotion>
      {groups.shared.length > 0 ? (
        <section className="ui-space-group" aria-label="共享空间">
          <SpaceGroupHeader title="共享空间" count={groups.shared.length} />
          <StaggerGroup className="ui-space-grid">
            {groups.shared.map((space) => (
              <StaggerItem key={space.id}>
                <SpaceTheme type={space.spaceType}>
                  <SpaceCard space={space} />
                </SpaceTheme>
              </StaggerItem>
            ))}
          </StaggerGroup>
        </section>
      ) : null}
      {groups.solo.length > 0 ? (
        <section className="ui-space-group" aria-label="只有我">
          <SpaceGroupHeader title="只有我" count={groups.solo.length} />
          <StaggerGroup className="ui-space-grid" delay={0.04}>
            {groups.solo.map((space) => (
              <StaggerItem key={space.id}>
                <SpaceTheme type={space.spaceType}>
                  <SpaceCard space={space} isDefault={isDefaultSpace(space)} />
                </SpaceTheme>
              </StaggerItem>
            ))}
          </StaggerGroup>
        </section>
      ) : null}
    </SpaceMotion>
  );
}
