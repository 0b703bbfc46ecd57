/*
 * Draws a member as a lazily loaded picture or, without one, as a one-letter badge, and can
 * overlap several of them in a stack. The picture's alt text and the badge's label both come from
 * displayName, so a member is announced the same way in either form. The stack drops repeated user
 * names before it cuts to max, so a repeat neither takes a place nor adds to the rest count.
 */
import { cx } from "../../kit/class-names.ts";
import type { MemberFace } from "../records.ts";
import "./space-kit.css";

export type AvatarSize = "sm" | "md" | "lg";

/** The nickname when it is not empty, else the user name. */
export function displayName(member: MemberFace): string {
  return member.nickname && member.nickname.trim() !== "" ? member.nickname : member.username;
}

/** The badge letter of a member without a picture. */
export function avatarInitial(member: MemberFace): string {
  // Spreading splits by code point, so an emoji at the start stays whole; an empty name gives "?".
  return ([...displayName(member)][0] ?? "?").toUpperCase();
}

export function MemberAvatar({ member, size = "md", className }: { member: MemberFace; size?: AvatarSize; className?: string }) {
  const name = displayName(member);
  const classes = cx("ui-avatar", `ui-avatar-${size}`, className);
  if (member.avatarUrl) {
    return <img className={classes} src={member.avatarUrl} alt={name} loading="lazy" decoding="async" />;
  }
  return (
    <span className={cx(classes, "ui-avatar-badge")} title={name} role="img" aria-label={name}>
      {avatarInitial(member)}
    </span>
  );
}

/** The first `max` members, overlapping, one per user name; a last badge counts the rest. */
export function MemberAvatarStack({
  members,
  max = 4,
  size = "md",
  className,
}: {
  members: MemberFace[];
  max?: number;
  size?: AvatarSize;
  className?: string;
}) {
  // Keeps the first entry of a user name, which also keeps the React keys below unique.
  const unique = members.filter((member, index) => members.findIndex((other) => other.username === member.username) === index);
  // A negative max would make slice cut from the end, so it is raised to 0.
  const shown = unique.slice(0, Math.max(0, max));
  const rest = unique.length - shown.length;
  return (
    <span className={cx("ui-avatar-stack", `ui-avatar-stack-${size}`, className)}>
      {shown.map((member) => (
        <MemberAvatar key={member.username} member={member} size={size} />
      ))}
      {rest > 0 ? (
        <span className={cx("ui-avatar", `ui-avatar-${size}`, "ui-avatar-more")} role="img" aria-label={`还有 ${rest} 位`}>
          +{rest}
        </span>
      ) : null}
    </span>
  );
}
