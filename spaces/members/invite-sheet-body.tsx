/*
 * Keeps two separate pieces of state about invites: the code just made, shown in a card with its
 * copy buttons, and the list as the server last returned it. The list is read on mount, after a
 * code is made and after a revoke; rows are never added or removed locally, so it shows what the
 * server holds. Making, copying and revoking share one error line at the bottom, while a failed
 * list read stays silent. Each step after an await first checks that the sheet is still mounted.
 */
import { Ban, Check, Clock, Copy, Gift, Link as LinkIcon } from "lucide-react";
import { m } from "motion/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { copyToClipboard } from "../../account/download/package-probes.ts";
import { Button } from "../../kit/button.tsx";
import { SelectField } from "../../kit/fields/select-field.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { Loader } from "../../kit/loader.tsx";
import { SPACE_ROLE_LABELS, spaceRoleLabel } from "../../kit/vocab/space.ts";
import { SheetGroup, SheetGroupStack } from "../kit/sheet-groups.tsx";
import { errorText } from "../plans/records.ts";
import { objectList } from "../records.ts";
import { refusalText, spaceGet, spaceSend } from "../request.ts";
import type { SpaceInvite } from "./records.ts";
import { inviteDaysLeft } from "./texts.ts";

/**
 * The choices offered in the validity select; the initial value of days must be one of them, or
 * the select would have no matching option.
 */
const VALIDITY_DAYS = [1, 3, 7, 30] as const;
const COPY_MARK_MS = 1600;

type InviteRole = "MEMBER" | "VIEWER";

/**
 * Keeps the role and days the code was made with, so its note stays right when the selects are
 * changed afterwards for the next code.
 */
interface MadeCode {
  code: string;
  role: InviteRole;
  days: number;
}

/** The owner's invite sheet: make a code, copy it or its link, see and revoke the invites. */
export function InviteSheetBody({ spaceId }: { spaceId: number }) {
  const [role, setRole] = useState<InviteRole>("MEMBER");
  const [days, setDays] = useState<number>(7);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState("");
  const [made, setMade] = useState<MadeCode | null>(null);
  // Names the one button that shows the check mark, so marking the link takes the mark off the
  // code.
  const [copied, setCopied] = useState<"code" | "link" | null>(null);
  const [invites, setInvites] = useState<SpaceInvite[]>([]);
  const [listLoading, setListLoading] = useState(true);
  const alive = useRef(true);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The flag is set again on each run because strict mode runs the cleanup once after mounting.
  // The cleanup also stops a copy timer that is still waiting.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (copyTimer.current) clearTimeout(copyTimer.current);
    };
  }, []);

  // A refusal or a failure leaves the earlier rows in place. During a reread they also stay
  // visible, because the loader is shown only while there are no rows yet.
  const readInvites = useCallback(async () => {
    setListLoading(true);
    try {
      const answer = await spaceGet(`/api/spaces/${spaceId}/invites`, { own: true });
      if (alive.current && answer.ok) setInvites(objectList<SpaceInvite>(answer.body.invites));
    } catch {
      // The list keeps what it showed.
    } finally {
      if (alive.current) setListLoading(false);
    }
  }, [spaceId]);

  // Runs at mount and again when spaceId changes, since readInvites is rebuilt for each id.
  useEffect(() => {
    void readInvites();
  }, [readInvites]);

  const generate = async () => {
    setGenerating(true);
    setError("");
    try {
      const answer = await spaceSend(`/api/spaces/${spaceId}/invites`, { json: { role, expiresInDays: days } });
      // Leaving here or after a refusal still passes through the finally block, which frees the
      // button if the sheet is mounted.
      if (!alive.current) return;
      if (!answer.ok) {
        setError(refusalText(answer, "生成失败"));
        return;
      }
      const code = typeof answer.body.code === "string" ? answer.body.code : "";
      // An accepted answer without a text code removes the card, so a code from an earlier press
      // is not taken for the new one.
      setMade(code ? { code, role, days } : null);
      // readInvites swallows its own failures, so a failed reread cannot show "生成失败" for a code
      // that was made. The button stays busy until it ends.
      await readInvites();
    } catch (failure) {
      if (alive.current) setError(errorText(failure, "生成失败"));
    } finally {
      if (alive.current) setGenerating(false);
    }
  };

  const copy = async (which: "code" | "link") => {
    if (!made) return;
    // The link leads to the spaces page, which reads the join parameter and opens its join sheet
    // with the code filled in. A code "7XK2-M9PQ" gives the path "/space?join=7XK2-M9PQ" on the
    // current origin.
    const text = which === "code" ? made.code : `${window.location.origin}/space?join=${made.code}`;
    const done = await copyToClipboard(text);
    if (!alive.current) return;
    // The code is also printed in the card, so it can still be selected by hand when the clipboard
    // refuses.
    if (!done) {
      setError("复制失败，请手动选择文本");
      return;
    }
    setCopied(which);
    // Stops the earlier timer so each mark gets its full time. With the code copied at 0 ms and
    // the link at 1000 ms, the first timer would erase the link's mark at 1600 ms; instead it
    // lasts until 2600 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => {
      copyTimer.current = null;
      if (alive.current) setCopied(null);
    }, COPY_MARK_MS);
  };

  const revoke = async (invite: SpaceInvite) => {
    try {
      await spaceSend(`/api/spaces/${spaceId}/invites/${invite.id}`, { method: "DELETE" });
    } catch {
      if (alive.current) setError("撤销失败");
    }
    // The list is read again after a thrown failure too, so the row shows the status the server
    // gives it. The reread leaves the error line alone.
    if (alive.current) await readInvites();
  };

  // Counted from the list at each render, so the hint cannot drift from the rows; at zero the hint
  // is left out.
  const pending = invites.filter((invite) => invite.status === "PENDING").length;
  // Taken once per render, so all rows count their remaining days from the same moment. No timer
  // refreshes it; the numbers move with the next render.
  const now = Date.now();

  return (
    <div className="ui-invite-sheet">
      <SheetGroupStack>
        <SheetGroup title="新建邀请" hint="角色 · 有效期">
          <div className="ui-invite-pickers">
            <SelectField label="邀请角色" name="invite-role" value={role} onChange={(event) => setRole(event.target.value === "VIEWER" ? "VIEWER" : "MEMBER")}>
              <option value="MEMBER">{SPACE_ROLE_LABELS.MEMBER}（可一起编辑）</option>
              <option value="VIEWER">{SPACE_ROLE_LABELS.VIEWER}（只能查看）</option>
            </SelectField>
            <SelectField label="有效期" name="invite-days" value={String(days)} onChange={(event) => setDays(Number.parseInt(event.target.value, 10))}>
              {VALIDITY_DAYS.map((value) => (
                <option key={value} value={value}>
                  {value} 天
                </option>
              ))}
            </SelectField>
          </div>
          <Button block icon={Gift} loading={generating} onClick={() => void generate()}>
            生成邀请码
          </Button>
        </SheetGroup>

        {made ? (
          <m.div key={made.code} initial={{ opacity: 0, y: 8 }} animate={{ opacity: 1, y: 0 }} transition={{ duration: 0.22 }}>
            <SheetGroup title="邀请码" hint="发给对方即可">
              <p className="ui-invite-note">
                把邀请码或链接发给对方（{made.role === "VIEWER" ? "只能查看" : "可一起编辑"}，{made.days} 天内有效）
              </p>
              <p className="ui-invite-code" data-testid="invite-code">
                {made.code}
              </p>
              <div className="ui-invite-copy">
                <Button size="sm" variant="secondary" icon={copied === "code" ? Check : Copy} onClick={() => void copy("code")}>
                  复制邀请码
                </Button>
                <Button size="sm" variant="secondary" icon={copied === "link" ? Check : LinkIcon} onClick={() => void copy("link")}>
                  复制链接
                </Button>
              </div>
            </SheetGroup>
          </m.div>
        ) : null}

        <SheetGroup title="邀请记录" hint={pending > 0 ? `${pending} 个待使用` : undefined}>
          {listLoading && invites.length === 0 ? (
            <Loader variant="ring" />
          ) : invites.length === 0 ? (
            <p className="ui-invite-empty">还没有邀请记录</p>
          ) : (
            <ul className="ui-invite-list">
              {invites.map((invite) => (
                <li key={invite.id} className="ui-invite-row">
                  <span className="ui-invite-row-main">
                    <span className="ui-invite-row-role">{spaceRoleLabel(invite.role)}</span>
                    <span className="ui-invite-row-status">
                      {invite.status === "PENDING" ? (
                        <>
                          <Icon icon={Clock} size="sm" />
                          {inviteDaysLeft(invite.expiresAt, now)} 天后过期
                        </>
                      ) : invite.status === "USED" ? (
                        "已使用"
                      ) : invite.status === "EXPIRED" ? (
                        "已过期"
                      ) : null}
                    </span>
                  </span>
                  {invite.status === "PENDING" ? (
                    <>
                      {invite.code ? <code className="ui-invite-row-code">{invite.code}</code> : null}
                      <button type="button" className="ui-invite-revoke" aria-label="撤销邀请" onClick={() => void revoke(invite)}>
                        <Icon icon={Ban} size="sm" />
                      </button>
                    </>
                  ) : null}
                </li>
              ))}
            </ul>
          )}
        </SheetGroup>
      </SheetGroupStack>
      {error ? (
        <p className="ui-sheet-error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
