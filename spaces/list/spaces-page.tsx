import { KeyRound, Plus, Sparkles } from "lucide-react";
import { m } from "motion/react";
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { EmptyState } from "../../kit/empty-state.tsx";
import { TextAreaField } from "../../kit/fields/text-area-field.tsx";
import { TextField } from "../../kit/fields/text-field.tsx";
import { LargeTitle } from "../../kit/large-title.tsx";
import { BottomSheet } from "../../kit/sheet/bottom-sheet.tsx";
import { toast } from "../../kit/toast/index.ts";
import { SPACE_NAME_PLACEHOLDERS, SPACE_ROLE_LABELS, type SpaceType } from "../../kit/vocab/space.ts";
import { markProgrammaticNavigation } from "../../shell/overlay/overlay-stack.ts";
import { LOST_LOGIN_MESSAGE } from "../../shell/server/api-error.ts";
import { spaceDetailHref } from "../../shell/links.ts";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { SpaceTheme, StaggerGroup, StaggerItem } from "../kit/index.ts";
import { SpaceMotion } from "../kit/space-motion.tsx";
import { SPACE_DURATIONS, SPACE_EASE } from "../kit/timing.ts";
import { readSpaceList, type Space } from "../records.ts";
import { errorText } from "../plans/records.ts";
import { NETWORK_ERROR_TEXT, refusalText, spaceGet, spaceSend, type SpaceAnswer } from "../request.ts";
import { groupSpaces, isDefaultSpace } from "./grouping.ts";
import { SpaceCard } from "./space-card.tsx";
import { SpaceGroupHeader } from "./space-group-header.tsx";
import { SpaceTypePicker } from "./space-type-picker.tsx";
import { SpacesSkeleton } from "./spaces-skeleton.tsx";
import "./spaces.css";

/** A refusal's text: the server's own, a lost login's, else the screen's. */
function failureOf(answer: SpaceAnswer, fallback: string): string {
  if (!answer.ok && answer.status === 401 && !answer.error) return LOST_LOGIN_MESSAGE;
  return refusalText(answer, fallback);
}

export interface SpacesPageProps {
  /** Shown at once, with no request at mount. */
  initialSpaces?: Space[];
}

/** The route "/space": the user's spaces, creating one, joining one by code. */
export function SpacesPage({ initialSpaces }: SpacesPageProps) {
  const navigate = useNavigate();
  const query = useClientQuery();
  const [spaces, setSpaces] = useState<Space[]>(initialSpaces ?? []);
  const [loading, setLoading] = useState(initialSpaces === undefined);
  const [message, setMessage] = useState("");
  const [createOpen, setCreateOpen] = useState(false);
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [spaceType, setSpaceType] = useState<SpaceType>("COUPLE");
  const [creating, setCreating] = useState(false);
  const [joinOpen, setJoinOpen] = useState(false);
  const [code, setCode] = useState("");
  const [joining, setJoining] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    setMessage("");
    try {
      const answer = await spaceGet("/api/spaces");
      if (!alive.current) return;
      if (answer.ok) setSpaces(readSpaceList(answer.body));
      else setMessage(failureOf(answer, "加载空间失败"));
    } catch {
      if (alive.current) setMessage(NETWORK_ERROR_TEXT);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (initialSpaces === undefined) void load();
    // The list is loaded once at mount, after a create and after a join; nothing else reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An invite link: once, when the query can first be read.
  const readJoin = useRef(false);
  useEffect(() => {
    if (!query || readJoin.current) return;
    readJoin.current = true;
    const join = query.get("join");
    if (join && join.trim() !== "") {
      setCode(join.toUpperCase());
      setJoinOpen(true);
    }
  }, [query]);

  const openCreate = () => {
    setMessage("");
    setCreateOpen(true);
  };
  const openJoin = () => {
    setMessage("");
    setJoinOpen(true);
  };

  const create = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed || creating) return;
    setCreating(true);
    setMessage("");
    try {
      const desc = description.trim();
      const answer = await spaceSend("/api/spaces", { json: { name: trimmed, ...(desc ? { description: desc } : {}), spaceType } });
      if (!answer.ok) {
        setMessage(failureOf(answer, "创建失败"));
        return;
      }
      const slug = typeof answer.body.slug === "string" ? answer.body.slug : "";
      // About to leave for the new space: the closing sheet keeps its history entry, which the new
      // space's address then takes over, so the sheet's own back step cannot undo the way there.
      if (slug) markProgrammaticNavigation();
      setName("");
      setDescription("");
      setCreateOpen(false);
      toast.success("空间已创建，去邀请伙伴一起记录吧");
      await load();
      if (slug) navigate(spaceDetailHref(slug), { replace: true });
    } catch (error) {
      setMessage(errorText(error, "创建失败"));
    } finally {
      if (alive.current) setCreating(false);
    }
  };

  const join = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = code.trim();
    if (!trimmed || joining) return;
    setJoining(true);
    setMessage("");
    try {
      const answer = await spaceSend("/api/spaces/join", { json: { code: trimmed } });
      if (!answer.ok) {
        setMessage(failureOf(answer, "加入失败"));
        return;
      }
      setCode("");
      setJoinOpen(false);
      const joined = typeof answer.body.spaceName === "string" && answer.body.spaceName !== "" ? answer.body.spaceName : "空间";
      toast.success(`已加入「${joined}」`);
      void load();
    } catch (error) {
      setMessage(errorText(error, "加入失败"));
    } finally {
      if (alive.current) setJoining(false);
    }
  };

  const groups = groupSpaces(spaces);
  const sheetMessage = message ? <p className="ui-spaces-message" role="alert">{message}</p> : null;

  return (
    <SpaceMotion>
      {/* Inside the chrome's main region, the skip link's target. */}
      <div className="ui-spaces-page">
        <LargeTitle title="我的空间" eyebrow="岚舟 · 空间" subtitle="一起记录，各自上色" back="/me" />
        <div className="ui-spaces-body">
          <m.div
            className="ui-spaces-actions"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ duration: SPACE_DURATIONS.base, ease: SPACE_EASE }}
          >
            <Button icon={Plus} block onClick={openCreate}>
              创建空间
            </Button>
            <Button variant="secondary" icon={KeyRound} aria-label="输入邀请码加入空间" onClick={openJoin} className="ui-spaces-join">
              邀请码加入
            </Button>
          </m.div>

          {message && !createOpen && !joinOpen ? (
            <p className="ui-spaces-message is-page" role="alert">
              {message}
            </p>
          ) : null}

          {loading ? (
            <SpacesSkeleton />
          ) : spaces.length === 0 ? (
            <EmptyState
              icon={Sparkles}
              title="还没有空间"
              description="旅行、相册和回忆，都可以放进一个空间。"
              action={
                <Button icon={Plus} onClick={() => setCreateOpen(true)}>
                  创建第一个空间
                </Button>
              }
            />
          ) : (
            <>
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
            </>
          )}
        </div>

        <BottomSheet open={createOpen} onClose={() => setCreateOpen(false)} title="创建空间">
          <form className="ui-spaces-form" onSubmit={create} noValidate>
            <div className="ui-spaces-question">
              <p className="ui-spaces-question-title">这是什么空间？</p>
              <SpaceTypePicker value={spaceType} onChange={setSpaceType} disabled={creating} />
              <p className="ui-spaces-note">每种空间有自己的配色，创建后也可以在空间设置里改。</p>
            </div>
            <TextField
              label="空间名称"
              name="space-name"
              required
              maxLength={200}
              placeholder={SPACE_NAME_PLACEHOLDERS[spaceType] ?? "给这个空间起个名字"}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
            <TextAreaField
              label="简介"
              name="space-desc"
              rows={2}
              maxLength={500}
              placeholder="例如：2026 年全家的出行记录"
              hint="可选，一句话说明这个空间用来记录什么"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
            {sheetMessage}
            <Button type="submit" size="lg" block loading={creating} disabled={name.trim() === ""}>
              创建空间
            </Button>
          </form>
        </BottomSheet>

        <BottomSheet open={joinOpen} onClose={() => setJoinOpen(false)} title="输入邀请码加入">
          <form className="ui-spaces-form" onSubmit={join} noValidate>
            <TextField
              label="邀请码"
              name="join-code"
              required
              className="ui-spaces-code"
              placeholder="形如 7XK2-M9PQ"
              hint={`${SPACE_ROLE_LABELS.MEMBER}可一起编辑旅行与相册`}
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              value={code}
              onChange={(event) => setCode(event.target.value.toUpperCase())}
            />
            {sheetMessage}
            <Button type="submit" size="lg" block loading={joining} disabled={code.trim() === ""}>
              加入空间
            </Button>
          </form>
        </BottomSheet>
      </div>
    </SpaceMotion>
  );
}
