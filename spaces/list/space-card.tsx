/*
 * Draws one space as a single link: a cover band with type, role and name, then the description,
 * the counts and the members. Values from the record are checked or given a fallback before they
 * are drawn, so an incomplete record still gives a whole card. Colours are left to a theme around
 * the card.
 */
import { ChevronRight } from "lucide-react";
import { Link } from "react-router";
import { cx } from "../../kit/class-names.ts";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { spaceRoleLabel, spaceTypeIcon, spaceTypeLabel } from "../../kit/vocab/space.ts";
import { spaceDetailHref } from "../../shell/links.ts";
import { MemberAvatarStack } from "../kit/avatars.tsx";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { countOf, type Space } from "../records.ts";
import { useCoverStyle } from "../kit/cover-style.ts";

export interface SpaceCardProps {
  space: Space;
  className?: string;
  /** A space of one's own that still says nothing: "默认" in place of the role. */
  isDefault?: boolean;
}

/** One space; the whole card opens it. */
export function SpaceCard({ space, className, isDefault = false }: SpaceCardProps) {
  // Uses || so that an empty thumbnail address also falls back to the full cover. The page origin
  // is known only after mounting, so a relative address is first drawn relative and then resolved.
  const cover = useCoverStyle(space.coverThumbUrl || space.coverUrl);
  // Anything but an array is taken as no members, and the avatar stack is left out.
  const members = Array.isArray(space.members) ? space.members : [];
  // Trimmed first, so a description of spaces alone gets the placeholder text.
  const description = typeof space.description === "string" ? space.description.trim() : "";
  // The number of people comes from memberCount, not from the members list, so it can differ from
  // the avatars drawn beside it.
  return (
    <Link to={spaceDetailHref(space.slug)} className={cx("ui-space-card", className)} onClick={() => void hapticLight()}>
      <span className={cx("ui-space-band", "ui-space-card-band", cover.hasPhoto && "has-photo")} style={cover.style}>
        <span className="ui-space-card-chips">
          <span className="ui-space-chip">
            <Icon icon={vocabGlyph(spaceTypeIcon(space.spaceType))} size="sm" />
            {spaceTypeLabel(space.spaceType)}
          </span>
          <span className="ui-space-chip is-quiet">{isDefault ? "默认" : spaceRoleLabel(space.myRole)}</span>
        </span>
        <span className="ui-space-card-name">{space.name}</span>
      </span>
      <span className={cx("ui-space-card-desc", !description && "is-empty")}>{description || "还没有简介，写一句话记住它"}</span>
      <span className="ui-space-card-foot">
        <span className="ui-space-card-counts">
          <span>
            <b>{countOf(space.travelCount)}</b> 次旅行
          </span>
          <span className="ui-space-card-rule" aria-hidden="true" />
          <span>
            <b>{countOf(space.albumCount)}</b> 本相册
          </span>
        </span>
        <span className="ui-space-card-people">
          {members.length > 0 ? <MemberAvatarStack members={members} max={3} size="sm" /> : null}
          <span>{countOf(space.memberCount)} 位</span>
          <Icon icon={ChevronRight} size="sm" className="ui-space-card-chevron" />
        </span>
      </span>
    </Link>
  );
}
