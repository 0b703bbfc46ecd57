/*
 * Draws the common parts of space screens: a colour scope, form groups, member avatars, titled
 * sections and the rows and links that lead on. Entry motion takes two paths: groups in a sheet
 * follow the hidden and show states of the stack around them, while a section is wrapped in
 * RevealInView and waits until it is scrolled into view. The parts that link need a router above
 * them, and the m elements animate only when a provider above them has loaded the motion features.
 */
import { ChevronRight } from "lucide-react";
import { m } from "motion/react";
import { useId, type ReactNode } from "react";
import { Link } from "react-router";
import { cx } from "../../kit/class-names.ts";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import { normalizeSpaceType } from "../../kit/vocab/space.ts";
import type { MemberFace } from "../records.ts";
import { RevealInView } from "./entries.tsx";
import { RISE_VARIANTS, staggerVariants } from "./timing.ts";
import "./space-theme.css";
import "./space-kit.css";

/** Gives everything inside it the colours of one kind of space; lays nothing out. */
export function SpaceTheme({ type, children, className }: { type: unknown; children?: ReactNode; className?: string }) {
  // The type is unknown on purpose of the signature, so any value passes through
  // normalizeSpaceType before it reaches the attribute.
  return (
    <div className={className} data-space={normalizeSpaceType(type)}>
      {children}
    </div>
  );
}

/** A titled group of a sheet's form, entering as a child of a `SheetGroupStack`. */
export function SheetGroup({ title, hint, children, className }: { title: string; hint?: string; children?: ReactNode; className?: string }) {
  // Sets variants but neither initial nor animate: the state names come down from the stack, so
  // the keys of RISE_VARIANTS must stay the same as the names used there.
  return (
    <m.div className={cx("ui-sheet-group", className)} variants={RISE_VARIANTS}>
      <h3 className="ui-sheet-group-title">
        {title}
        {hint ? <span className="ui-sheet-group-hint">{hint}</span> : null}
      </h3>
      <div className="ui-sheet-group-body">{children}</div>
    </m.div>
  );
}

/**
 * Starts its groups in turn on mount: the first after 0.03 s, then one every 0.06 s, so the third
 * starts at 0.15 s.
 */
export function SheetGroupStack({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <m.div className={cx("ui-sheet-stack", className)} initial="hidden" animate="show" variants={staggerVariants(0.03)}>
      {children}
    </m.div>
  );
}

export type AvatarSize = "sm" | "md" | "lg";

/** The nickname when it is not empty, else the user name. */
export function displayName(member: MemberFace): string {
  // The trim serves the test alone; a nickname that passes is returned with its spaces.
  return member.nickname && member.nickname.trim() !== "" ? member.nickname : member.username;
}

/** The badge letter of a member without a picture. */
export function avatarInitial(member: MemberFace): string {
  // Spreading splits by code point, so a leading emoji is not cut in half. An empty name gives
  // "?".
  return ([...displayName(member)][0] ?? "?").toUpperCase();
}

export function MemberAvatar({ member, size = "md", className }: { member: MemberFace; size?: AvatarSize; className?: string }) {
  const name = displayName(member);
  const classes = cx("ui-avatar", `ui-avatar-${size}`, className);
  // An empty address counts as no picture, like null, and falls through to the badge.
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
  // An entry stays only if it is the first with its user name: a, a, b becomes a, b. The user name
  // is the React key below, so repeats would clash.
  const unique = members.filter((member, index) => members.findIndex((other) => other.username === member.username) === index);
  // Math.max stops a negative max from making slice count from the end. Six members with a max of
  // 3 give three avatars and a rest of 3.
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

export interface SpaceSectionProps {
  title?: string;
  eyebrow?: string;
  /**
   * Left out for undefined, null and an empty string, so a plain 0 is still shown.
   */
  meta?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  className?: string;
  /**
   * On unless set to false; false draws the section in place at once.
   */
  reveal?: boolean;
  /**
   * Drops title, eyebrow and meta, but an action still gets a head row of its own.
   */
  headless?: boolean;
}

/** A section of a space screen: its head row, then its body. */
export function SpaceSection({ title, eyebrow, meta, action, children, className, reveal = true, headless = false }: SpaceSectionProps) {
  // Gives each mounted section its own id, so several on one page can be named by their own
  // headings.
  const headingId = useId();
  // A headless section has no h2, so aria-labelledby would point at an id that does not exist.
  const labelled = !headless && title;
  const body = (
    <section className={cx("ui-space-section", headless && "is-headless", className)} aria-labelledby={labelled ? headingId : undefined}>
      {headless ? (
        action ? <div className="ui-space-section-head is-action-only">{action}</div> : null
      ) : (
        <div className="ui-space-section-head">
          <div className="ui-space-section-titles">
            {eyebrow ? <p className="ui-space-section-eyebrow">{eyebrow}</p> : null}
            <div className="ui-space-section-line">
              <h2 id={headingId} className="ui-space-section-title">
                {title}
              </h2>
              {meta !== undefined && meta !== null && meta !== "" ? <span className="ui-space-section-meta">{meta}</span> : null}
            </div>
          </div>
          {action ? <div className="ui-space-section-action">{action}</div> : null}
        </div>
      )}
      <div className="ui-space-section-body">{children}</div>
    </section>
  );
  return reveal ? <RevealInView>{body}</RevealInView> : body;
}

export interface EmptyRowCta {
  label: string;
  /**
   * Wins over onClick when both are given, and the handler is then not attached.
   */
  href?: string;
  onClick?: () => void;
}

/** A dashed row saying a list is empty, with an optional way on. */
export function SpaceEmptyRow({ icon, text, cta }: { icon: IconSource; text: string; cta?: EmptyRowCta }) {
  let way: ReactNode = null;
  // Compared with undefined, so an empty string still counts as an href and draws a link.
  if (cta?.href !== undefined) {
    way = (
      <Link to={cta.href} className="ui-empty-row-cta">
        {cta.label}
      </Link>
    );
  } else if (cta?.onClick) {
    way = (
      <button type="button" className="ui-empty-row-cta" onClick={cta.onClick}>
        {cta.label}
      </button>
    );
  }
  return (
    <div className="ui-empty-row">
      <Icon icon={icon} size="sm" className="ui-empty-row-icon" />
      <span className="ui-empty-row-text">{text}</span>
      {way}
    </div>
  );
}

/**
 * The children replace only the words; the chevron stays.
 */
export function SeeAllLink({ href, children = "查看全部" }: { href: string; children?: ReactNode }) {
  return (
    <Link to={href} className="ui-see-all">
      {children}
      <Icon icon={ChevronRight} size="sm" />
    </Link>
  );
}
