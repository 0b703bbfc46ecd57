/*
 * Draws a space's activity as an ordered list and builds the words that follow each user name. The
 * vocabulary splits an entry into verb, subject and whether to quote; the phrase joins them, and
 * each row adds avatar, icon and time.
 */
import { Icon } from "../../kit/icons/index.ts";
import { activityResourceIcon, describeActivity } from "../../kit/vocab/activity.ts";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { MemberAvatar } from "../kit/avatars.tsx";
import type { SpaceActivity } from "../records.ts";
import { formatActivityTime } from "./texts.ts";

/** The phrase after the user name: the verb and its subject. */
export function activityPhrase(entry: Pick<SpaceActivity, "action" | "resourceType" | "metadata">): string {
  const { verb, subject, isQuoted } = describeActivity(entry.action, entry.resourceType, entry.metadata);
  if (!isQuoted) return `${verb}${subject}`;
  // A quoted subject is a bare name, so a permission change needs the suffix: 调整了「xiaoyu」的权限. The
  // unquoted subject 成员权限 already says it.
  return `${verb}「${subject}」${entry.action === "UPDATE_PERMISSIONS" ? "的权限" : ""}`;
}

/** The latest activity, one row per entry; times are read when the list is drawn. */
export function SpaceActivityList({ items }: { items: SpaceActivity[] }) {
  // Read once per render, so the rows measure their age from the same moment.
  const now = Date.now();
  return (
    <ol className="ui-activity-list">
      {items.map((entry) => (
        <li key={entry.id} className="ui-activity-row">
          <MemberAvatar member={{ username: entry.username }} size="sm" />
          <span className="ui-activity-text">
            <span className="ui-activity-line">
              <b>{entry.username}</b> {activityPhrase(entry)}
            </span>
            <span className="ui-activity-meta">
              <Icon icon={vocabGlyph(activityResourceIcon(entry.resourceType))} size="sm" />
              {formatActivityTime(entry.createdAt, now)}
            </span>
          </span>
        </li>
      ))}
    </ol>
  );
}
