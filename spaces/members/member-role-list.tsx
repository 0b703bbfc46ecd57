/*
 * Shows a space's members and, when the viewer's own role is OWNER, lets them change or remove the
 * members who are not owners. A role change and a removal both pass through `run`, which marks the
 * row busy, sends the request, and then either shows an error or reports success through
 * `onChanged`. The rows are drawn straight from the `members` prop and are never edited here, so a
 * new role or a missing member appears only once the parent passes a new list. State set after an
 * answer is guarded by `alive`, since the component may be gone by then.
 */
import { ShieldCheck, UserMinus } from "lucide-react";
import { m } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import { SPACE_ROLE_DESCRIPTIONS, SPACE_ROLE_LABELS, spaceRoleLabel, type SpaceRole } from "../../kit/vocab/space.ts";
import { displayName, MemberAvatar } from "../kit/avatars.tsx";
import { errorText } from "../plans/records.ts";
import { refusalText, spaceSend, type SpaceAnswer } from "../request.ts";
import type { SpaceMember } from "./records.ts";
import { joinedText } from "./texts.ts";

/**
 * The order here is the order of both the picker's options and the legend's rows.
 */
const ROLES: SpaceRole[] = ["OWNER", "MEMBER", "VIEWER"];
const FLASH_MS = 900;

export interface MemberRoleListProps {
  spaceId: number;
  /**
   * Compared strictly with "OWNER", so a missing or unknown role gives the read-only view.
   */
  myRole: unknown;
  members: SpaceMember[];
  /** A change went through: the space is read again quietly. */
  onChanged: () => void;
  /** Asks before a removal; the system dialog unless given. */
  confirm?: (message: string) => boolean;
}

/** Who belongs to the space, with which role; the owner changes or removes members who are not owners. */
export function MemberRoleList({ spaceId, myRole, members, onChanged, confirm = (text) => window.confirm(text) }: MemberRoleListProps) {
  // The user name of the row whose request is under way; that row's picker and button are disabled
  // meanwhile.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState("");
  // The user name of the row marked after a role change, cleared again after `FLASH_MS`.
  const [flashing, setFlashing] = useState<string | null>(null);
  const alive = useRef(true);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const owner = myRole === "OWNER";

  useEffect(() => {
    // Set again on each mount because React's StrictMode runs the cleanup and the effect once more
    // in development; without this the ref would stay false and answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
      if (flashTimer.current) clearTimeout(flashTimer.current);
    };
  }, []);

  // Both failure paths end in `error`: an answer that is not ok goes through `refusalText`, a
  // thrown failure through `errorText`, each with the same fallback. The `finally` block frees the
  // row on every path, the early returns included.
  const run = async (username: string, request: () => Promise<SpaceAnswer>, fallback: string, onDone?: () => void) => {
    setBusy(username);
    setError("");
    try {
      const answer = await request();
      // After unmounting, neither `onDone` nor `onChanged` is called, even if the server accepted
      // the change.
      if (!alive.current) return;
      if (!answer.ok) {
        setError(refusalText(answer, fallback));
        return;
      }
      // The row's own effect starts before the parent is told, so the flash is already set when
      // the reload begins.
      onDone?.();
      onChanged();
    } catch (failure) {
      if (alive.current) setError(errorText(failure, fallback));
    } finally {
      if (alive.current) setBusy(null);
    }
  };

  // The promise can be dropped with `void` because `run` catches the request's failure itself.
  const changeRole = (member: SpaceMember, role: string) =>
    void run(member.username, () => spaceSend(`/api/spaces/${spaceId}/members`, { method: "PATCH", json: { username: member.username, role } }), "调整失败", () => {
      setFlashing(member.username);
      // Restarts the full flash. With changes done at 0 ms and 500 ms, the first timer would
      // otherwise end the second flash at 900 ms instead of 1400 ms.
      if (flashTimer.current) clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => {
        flashTimer.current = null;
        if (alive.current) setFlashing(null);
      }, FLASH_MS);
    });

  const remove = (member: SpaceMember) => {
    // Declining returns before `run`, so the row is not marked busy and an earlier error stays in
    // place.
    if (!confirm(`确定把「${member.username}」移出空间吗？TA 将立即失去空间内所有内容的访问权。`)) return;
    void run(member.username, () => spaceSend(`/api/spaces/${spaceId}/members`, { method: "DELETE", json: { username: member.username } }), "移除失败");
  };

  return (
    <div className="ui-member-list">
      {members.length === 0 ? (
        <p className="ui-invite-empty">还没有成员</p>
      ) : (
        <ul className="ui-member-rows">
          {members.map((member, index) => {
            // A blank nickname counts as none. The user name is put before the join date only when
            // there is a nickname.
            const hasNickname = Boolean(member.nickname && member.nickname.trim() !== "");
            const controls = owner && member.role !== "OWNER";
            const disabled = busy === member.username;
            // Rows enter in turn: index 3 waits 0.12 s, and from index 6 on the wait stays at 0.24
            // s, so a long list does not trail behind.
            return (
              <m.li
                key={member.username}
                className={cx("ui-member-row", flashing === member.username && "is-flashing")}
                initial={{ opacity: 0, y: 8 }}
                animate={{ opacity: 1, y: 0 }}
                transition={{ duration: 0.22, delay: 0.04 * Math.min(index, 6) }}
              >
                <MemberAvatar member={member} size="md" />
                <span className="ui-member-text">
                  <span className="ui-member-name">{displayName(member)}</span>
                  <span className="ui-member-sub">
                    {hasNickname ? `${member.username} · ` : ""}
                    {joinedText(member.joinedAt)}
                  </span>
                </span>
                {controls ? (
                  <span className="ui-member-controls">
                    <select
                      className="ui-member-role"
                      aria-label={`调整 ${member.username} 的角色`}
                      value={member.role}
                      disabled={disabled}
                      onChange={(event) => changeRole(member, event.target.value)}
                    >
                      {ROLES.map((role) => (
                        <option key={role} value={role}>
                          {SPACE_ROLE_LABELS[role]}
                        </option>
                      ))}
                    </select>
                    <button type="button" className="ui-member-remove" aria-label={`移除 ${member.username}`} disabled={disabled} onClick={() => remove(member)}>
                      <Icon icon={UserMinus} size="sm" />
                    </button>
                  </span>
                ) : (
                  <span className="ui-member-badge">{spaceRoleLabel(member.role)}</span>
                )}
              </m.li>
            );
          })}
        </ul>
      )}
      {owner ? (
        <div className="ui-role-legend">
          <p className="ui-role-legend-title">
            <Icon icon={ShieldCheck} size="sm" />
            角色区别
          </p>
          <dl className="ui-role-legend-list">
            {ROLES.map((role) => (
              <div key={role} className="ui-role-legend-row">
                <dt>{SPACE_ROLE_LABELS[role]}</dt>
                <dd>{SPACE_ROLE_DESCRIPTIONS[role]}</dd>
              </div>
            ))}
          </dl>
          <p className="ui-role-legend-note">空间至少保留一位主人，最后一位主人不能被降级或移除。</p>
        </div>
      ) : null}
      {error ? (
        <p className="ui-sheet-error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
