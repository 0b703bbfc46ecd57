/*
 * Holds the list, both forms and one message line in a single component, while the cards and the
 * sheets come from lazily loaded modules that receive all of it as props. The list is read at
 * mount unless the caller supplied one, and again after each successful create or join. A failure
 * from any of these requests goes into the same message, shown on the page while both sheets are
 * closed and inside the sheet otherwise. Creating ends with a move to the new space when the
 * server returns its slug; joining stays here.
 */
import { KeyRound, Plus, Sparkles } from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { EmptyState } from "../../kit/empty-state.tsx";
import { LargeTitle } from "../../kit/large-title.tsx";
import { toast } from "../../kit/toast/index.ts";
import type { SpaceType } from "../../kit/vocab/space.ts";
import { markProgrammaticNavigation } from "../../shell/overlay/overlay-stack.ts";
import { LOST_LOGIN_MESSAGE } from "../../shell/server/api-error.ts";
import { spaceDetailHref } from "../../shell/links.ts";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { readSpaceList, type Space } from "../records.ts";
import { errorText } from "../plans/records.ts";
import { NETWORK_ERROR_TEXT, refusalText, spaceGet, spaceSend, type SpaceAnswer } from "../request.ts";
import { SpacesSkeleton } from "./spaces-skeleton.tsx";
import "./spaces.css";

// The sheets load after the page, on the first idle moment or the first tap that opens one.
const loadSheets = () => import("./spaces-sheets.tsx");
const SpacesSheets = lazy(() => loadSheets().then((module) => ({ default: module.SpacesSheets })));
// The cards, with the animation library, come while the list is read.
const loadGroups = () => import("./space-groups.tsx");
const SpaceGroups = lazy(() => loadGroups().then((module) => ({ default: module.SpaceGroups })));

/** A refusal's text: the server's own, a lost login's, else the screen's. */
function failureOf(answer: SpaceAnswer, fallback: string): string {
  // The lost-login text is used only when a 401 brings no text of its own; a 401 with an error
  // field goes on to refusalText like other refusals.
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
  // An empty initial list still counts as given: the page then shows the empty state at once and
  // sends no request. Only undefined starts in the loading state.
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
  // Goes to true with the first opening and never back, so the sheets stay mounted when closed and
  // later openings need no new load.
  const [sheetsWanted, setSheetsWanted] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    if (createOpen || joinOpen) setSheetsWanted(true);
  }, [createOpen, joinOpen]);

  useEffect(() => {
    // Where the browser has no idle callback, a 200 ms timer stands in. The handle must go to the
    // cancel function of the same pair, which is why both are chosen the same way.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    // A failed early fetch is dropped because nothing on screen depends on it yet; the lazy
    // component calls the import itself when it is rendered.
    const handle = idle(() => void loadSheets().catch(() => undefined));
    return () => cancel(handle);
  }, []);

  useEffect(() => {
    void loadGroups().catch(() => undefined);
  }, []);

  useEffect(() => {
    // Set again on every run of the effect, since React's strict mode runs the cleanup once right
    // after mounting and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Handles its own failures and does not throw them on, so callers may await it without a catch.
  // A failed read leaves the earlier list in place and only sets the message.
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
    // The query is empty-handed at first, so the effect waits for it. The ref then blocks later
    // runs, because the join parameter stays in the address and would open the sheet again.
    if (!query || readJoin.current) return;
    readJoin.current = true;
    const join = query.get("join");
    if (join && join.trim() !== "") {
      setCode(join.toUpperCase());
      setJoinOpen(true);
    }
  }, [query]);

  // Clears the message left by an earlier action before opening. The button in the empty state
  // sets the open flag directly, so a load failure stays readable in the sheet.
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
    // A name of spaces only, or a submit while one is still running, sends nothing.
    if (!trimmed || creating) return;
    setCreating(true);
    setMessage("");
    try {
      // A blank description is left out of the body instead of being sent as an empty string.
      const desc = description.trim();
      const answer = await spaceSend("/api/spaces", { json: { name: trimmed, ...(desc ? { description: desc } : {}), spaceType } });
      if (!answer.ok) {
        setMessage(failureOf(answer, "创建失败"));
        // The sheet stays open with its fields untouched; the finally block still runs and frees
        // the button.
        return;
      }
      const slug = typeof answer.body.slug === "string" ? answer.body.slug : "";
      // About to leave for the new space: the closing sheet keeps its history entry, which the new
      // space's address then takes over, so the sheet's own back step cannot undo the way there.
      if (slug) markProgrammaticNavigation();
      // The texts are emptied only after success. The chosen type is kept for the next create.
      setName("");
      setDescription("");
      setCreateOpen(false);
      toast.success("空间已创建，去邀请伙伴一起记录吧");
      // Awaited, so the button stays busy until the list is fresh and the navigation comes last. A
      // failed reload does not stop the way to the new space.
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
      // A missing, empty or non-string name gives the general word, so the toast reads "已加入「空间」".
      const joined = typeof answer.body.spaceName === "string" && answer.body.spaceName !== "" ? answer.body.spaceName : "空间";
      toast.success(`已加入「${joined}」`);
      // Not awaited, unlike in create: nothing follows that depends on the new list, so the button
      // is freed while it loads.
      void load();
    } catch (error) {
      setMessage(errorText(error, "加入失败"));
    } finally {
      if (alive.current) setJoining(false);
    }
  };

  return (
    // Inside the chrome's main region, the skip link's target.
    <div className="ui-spaces-page">
      <LargeTitle title="我的空间" eyebrow="岚舟 · 空间" subtitle="一起记录，各自上色" back="/me" />
      <div className="ui-spaces-body">
        <div className="ui-spaces-actions">
          <Button icon={Plus} block onClick={openCreate}>
            创建空间
          </Button>
          <Button variant="secondary" icon={KeyRound} aria-label="输入邀请码加入空间" onClick={openJoin} className="ui-spaces-join">
            邀请码加入
          </Button>
        </div>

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
          <Suspense fallback={<SpacesSkeleton />}>
            <SpaceGroups spaces={spaces} />
          </Suspense>
        )}
      </div>

      {sheetsWanted ? (
        <Suspense fallback={null}>
          <SpacesSheets
            createOpen={createOpen}
            onCloseCreate={() => setCreateOpen(false)}
            joinOpen={joinOpen}
            onCloseJoin={() => setJoinOpen(false)}
            message={message}
            create={{ name, setName, description, setDescription, spaceType, setSpaceType, creating, onSubmit: create }}
            join={{ code, setCode, joining, onSubmit: join }}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
