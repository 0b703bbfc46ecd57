/*
 * Draws a loaded space and runs the actions a member can take on it: editing settings, changing
 * the cover, opening sheets and leaving. The space comes in through props and is not edited here;
 * a successful save or cover change calls onChanged, and the parent then passes fresh data down. A
 * single sheet value decides which sheet is open, set by the page's buttons and read by the lazily
 * loaded SpaceSheets. The form, the busy flags and the error text also live here and are handed to
 * the settings sheet. Work that ends after the page is gone is held back by the alive flag and the
 * cleared timers, except in leave.
 */
import { ArrowLeft, Heart, LogOut, Plus, Settings, Users, UserPlus } from "lucide-react";
import { m, useScroll, useTransform } from "motion/react";
import { lazy, Suspense, useEffect, useRef, useState, type MouseEvent } from "react";
import { Link, useNavigate } from "react-router";
import { useMotionPrefs } from "../../chrome/use-motion-prefs.ts";
import { cx } from "../../kit/class-names.ts";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { markProgrammaticNavigation } from "../../shell/overlay/overlay-stack.ts";
import { spaceRoleLabel, spaceTypeIcon, spaceTypeLabel } from "../../kit/vocab/space.ts";
import { useCoverStyle } from "../kit/cover-style.ts";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { displayName, MemberAvatar, MemberAvatarStack } from "../kit/avatars.tsx";
import { SeeAllLink, SpaceEmptyRow } from "../kit/rows.tsx";
import { SpaceSection } from "../kit/section.tsx";
import { SpaceMotion } from "../kit/space-motion.tsx";
import { SPACE_DURATIONS, SPACE_EASE } from "../kit/timing.ts";
import { SpaceBento } from "../overview/space-bento.tsx";
import { usePlans } from "../plans/cache.ts";
import { PlansSection } from "../plans/list/plans-section.tsx";
import { errorText } from "../plans/records.ts";
import { countOf, type SpaceDetail } from "../records.ts";
import { refusalText, spaceSend } from "../request.ts";
import { SpaceActivityList } from "./activity-list.tsx";
import { SpaceAlbumBento } from "./album-bento.tsx";
import type { SettingsForm } from "./settings-sheet.tsx";
import type { SpaceSheet } from "./space-sheets.tsx";
import { memoryDateText } from "./texts.ts";
import { SpaceTravelStrip } from "./travel-strip.tsx";

// The sheets load after the page, on the first idle moment or the first tap that opens one.
const loadSheets = () => import("./space-sheets.tsx");
/**
 * React.lazy expects a default export, so the named one is wrapped. The idle warm-up calls the
 * same loadSheets, and the module is evaluated once for both.
 */
const SpaceSheets = lazy(() => loadSheets().then((module) => ({ default: module.SpaceSheets })));

type Sheet = SpaceSheet;

/**
 * How long the saved mark shows before the settings sheet closes by itself.
 */
const SAVED_MARK_MS = 480;
/**
 * The wait between the start of the fade and the navigation back to the list.
 */
const FADE_OUT_MS = 150;

export interface SpaceDetailViewProps {
  data: SpaceDetail;
  /** Reads the space again without blanking the page. */
  onChanged: () => Promise<void> | void;
}

/** A plain primary click is taken over, so the page can fade out first; other clicks follow the link. */
function isPlainClick(event: MouseEvent): boolean {
  // Button 0 is the primary one. A click with Ctrl or Cmd held usually asks for a new tab, so it
  // must not be taken over.
  return event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
}

/** The page of a loaded space. */
export function SpaceDetailView({ data, onChanged }: SpaceDetailViewProps) {
  const { space, stats, travels, albums, memories, activity, members } = data;
  const navigate = useNavigate();
  const prefs = useMotionPrefs();
  // isOwner opens up the settings and invite buttons and hides the leave button. canEdit is wider:
  // it also covers MEMBER and controls the prompts to add content. A role outside these two still
  // sees the sections and the leave button.
  const isOwner = space.myRole === "OWNER";
  const canEdit = space.myRole === "OWNER" || space.myRole === "MEMBER";

  const [sheet, setSheet] = useState<Sheet>(null);
  // Filled from the space on mount only, so a quiet reload does not overwrite what the user is
  // typing. A spaceType that is not a string starts as OTHER.
  const [form, setForm] = useState<SettingsForm>(() => ({
    name: space.name ?? "",
    description: space.description ?? "",
    spaceType: typeof space.spaceType === "string" ? space.spaceType : "OTHER",
  }));
  // Kept apart from space.coverUrl: the settings sheet gets the new picture as soon as the upload
  // is answered, while the hero below follows space.coverUrl and changes when the reload brings
  // new data.
  const [cover, setCover] = useState<string | null>(space.coverUrl ?? null);
  const [coverBusy, setCoverBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [justSaved, setJustSaved] = useState(false);
  const [pageError, setPageError] = useState("");
  const [compact, setCompact] = useState(false);
  const [fading, setFading] = useState(false);
  // Goes from false to true once and is never reset, so SpaceSheets stays mounted after a sheet
  // closes.
  const [sheetsWanted, setSheetsWanted] = useState(false);
  const alive = useRef(true);
  // Ids are only added, and the unmount cleanup clears them together. Clearing a timer that has
  // already fired does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const sentinel = useRef<HTMLDivElement>(null);

  const plans = usePlans(space.id);
  const heroCover = useCoverStyle(space.coverUrl);
  const { scrollY } = useScroll();
  // Maps the first 320 px of scrolling to a shift of up to 12 px upwards: at 160 px the decoration
  // has moved by -6, and at 1000 px the clamp holds it at -12. With reduced motion the header uses
  // 0 instead.
  const drift = useTransform(scrollY, [0, 320], [0, -12], { clamp: true });

  useEffect(() => {
    // Set again here, not only in useRef: Strict Mode runs the cleanup and then the effect once
    // more in development, and the flag would otherwise stay false and block the guarded updates.
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    // The first sheet to be opened mounts SpaceSheets. Until then the idle load below only fetches
    // the code.
    if (sheet !== null) setSheetsWanted(true);
  }, [sheet]);

  useEffect(() => {
    // Some browsers have no requestIdleCallback; there a 200 ms timer takes its place.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    // Has to match the choice above: an idle handle goes to cancelIdleCallback, a timer id to
    // clearTimeout.
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    // A failed warm-up is swallowed, because nothing on the page needs the sheets yet.
    const handle = idle(() => void loadSheets().catch(() => undefined));
    return () => cancel(handle);
  }, []);

  useEffect(() => {
    const node = sentinel.current;
    // Without IntersectionObserver compact stays false: the top bar remains hidden and inert, and
    // the hero's own back and settings buttons serve instead.
    if (!node || typeof IntersectionObserver === "undefined") return;
    // The sentinel is the first element of the page. Once it scrolls out of the viewport, which is
    // trimmed by 1 px at the top, the compact bar appears; when it comes back, the bar hides
    // again.
    const observer = new IntersectionObserver((entries) => {
      // One callback can carry several changes in time order, and only the last describes the
      // present position.
      const entry = entries[entries.length - 1];
      if (entry) setCompact(!entry.isIntersecting);
    }, { rootMargin: "-1px 0px 0px 0px" });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const later = (ms: number, run: () => void) => {
    // Runs a step after a delay, but not once the page is gone: the id is stored for the unmount
    // cleanup, and the flag is checked again when the timer fires.
    timers.current.push(
      setTimeout(() => {
        if (alive.current) run();
      }, ms),
    );
  };

  const leaveByLink = (event: MouseEvent<HTMLAnchorElement>) => {
    // Returning before preventDefault leaves modified clicks to the Link and the browser.
    if (!isPlainClick(event)) return;
    // React Router's Link calls this handler first and skips its own navigation when the default
    // is prevented, so the navigate calls below are what moves the page.
    event.preventDefault();
    // With reduced motion there is no fade to wait for, so the move happens at once.
    if (prefs.reduced) {
      navigate("/space");
      return;
    }
    setFading(true);
    later(FADE_OUT_MS, () => navigate("/space"));
  };

  const openSettings = () => {
    // pageError is shared by saving and by both cover actions, so an old message has to go before
    // the sheet shows it as its own. The typed form values are not reset here.
    setPageError("");
    setSheet("settings");
  };

  const save = async () => {
    setSaving(true);
    setPageError("");
    try {
      // Sends the three fields together, whether or not they were changed.
      const answer = await spaceSend(`/api/spaces/${space.id}`, { method: "PATCH", json: { name: form.name, description: form.description, spaceType: form.spaceType } });
      // The page may have been left during the request. The finally block still runs after this
      // return and makes its own check.
      if (!alive.current) return;
      // A refusal arrives as an answer with ok false and gets its text from refusalText; a request
      // that throws goes to the catch block and errorText.
      if (!answer.ok) {
        setPageError(refusalText(answer, "保存失败"));
        return;
      }
      setJustSaved(true);
      // Not awaited, so saving ends as soon as the PATCH is answered and the reload goes on behind
      // the open sheet.
      void onChanged();
      later(SAVED_MARK_MS, () => {
        setJustSaved(false);
        // Closes the sheet only if it is still the settings one. If the user has closed it and
        // opened the members sheet within those 480 ms, that sheet stays. The updater form is
        // needed because the sheet value captured by this closure is from before the save.
        setSheet((current) => (current === "settings" ? null : current));
      });
    } catch (failure) {
      if (alive.current) setPageError(errorText(failure, "保存失败"));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const upload = async (file: File) => {
    // Upload and removal share this flag, and the sheet receives it as coverBusy.
    setCoverBusy(true);
    setPageError("");
    try {
      const body = new FormData();
      body.append("cover", file);
      const answer = await spaceSend(`/api/spaces/${space.id}/cover`, { form: body });
      if (!alive.current) return;
      if (!answer.ok) {
        setPageError(refusalText(answer, "背景上传失败"));
        return;
      }
      // The answer's body is untyped, so the address is checked before use; without a usable one
      // the cover falls back to null.
      setCover(typeof answer.body.coverUrl === "string" && answer.body.coverUrl !== "" ? answer.body.coverUrl : null);
      toast.success("背景已更新");
      void hapticLight();
      void onChanged();
    } catch (failure) {
      if (alive.current) setPageError(errorText(failure, "背景上传失败"));
    } finally {
      if (alive.current) setCoverBusy(false);
    }
  };

  const removeCover = async () => {
    setCoverBusy(true);
    setPageError("");
    try {
      const answer = await spaceSend(`/api/spaces/${space.id}/cover`, { method: "DELETE" });
      if (!alive.current) return;
      if (!answer.ok) {
        // Uses a fixed text here, while the other two settings actions build theirs from the
        // answer.
        setPageError("移除失败");
        return;
      }
      setCover(null);
      toast.success("已恢复类型配色");
      void onChanged();
    } catch (failure) {
      if (alive.current) setPageError(errorText(failure, "移除失败"));
    } finally {
      if (alive.current) setCoverBusy(false);
    }
  };

  const leave = async () => {
    // Outcomes are shown as toasts and not through pageError, since the leave sheet closes while
    // the request is still out. After a refusal or a failure the user stays on the space page; the
    // move to the list waits for a successful answer.
    try {
      const answer = await spaceSend(`/api/spaces/${space.id}/leave`);
      if (!answer.ok) {
        toast.error("退出失败");
        return;
      }
      toast.info("已退出空间");
      // Takes over the closed sheet's history entry.
      navigate("/space", { replace: true });
    } catch (failure) {
      toast.error(errorText(failure, "退出失败"));
    }
  };

  const openMembers = () => {
    void hapticLight();
    setSheet("members");
  };

  // Taken from the space record and not from the length of members, as the tiles below show at
  // most six people.
  const memberCount = countOf(space.memberCount);
  // At most four. The is-last mark counts within this slice, so with nine memories the fourth one,
  // index 3, ends the line.
  const shownMemories = memories.slice(0, 4);
  // Used twice, in the compact bar and at the top of the hero. Users who are not owners get a
  // hidden spacer in the same place.
  const settingsButton = isOwner ? (
    <button type="button" className="ui-detail-icon-button" aria-label="空间设置" onClick={openSettings}>
      <Icon icon={Settings} size="md" />
    </button>
  ) : (
    <span className="ui-detail-icon-gap" aria-hidden="true" />
  );
  // Also placed in both bars. The compact bar is inert while hidden, so its copy cannot take
  // focus.
  const backLink = (
    <Link to="/space" className="ui-detail-icon-button" aria-label="返回空间列表" onClick={leaveByLink}>
      <Icon icon={ArrowLeft} size="md" />
    </Link>
  );

  return (
    <m.div className="ui-detail" animate={{ opacity: fading ? 0.6 : 1 }} transition={{ duration: SPACE_DURATIONS.fast }}>
      <div ref={sentinel} className="ui-detail-sentinel" aria-hidden="true" />
      <div className={cx("ui-detail-bar", compact && "is-shown")} aria-hidden={compact ? undefined : "true"} inert={!compact}>
        {backLink}
        <span className="ui-detail-bar-title">{space.name}</span>
        {settingsButton}
      </div>

      <m.header
        className={cx("ui-space-band", "ui-detail-hero", heroCover.hasPhoto && "has-photo")}
        style={heroCover.style}
        initial={{ opacity: 0, scale: 0.988 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: SPACE_DURATIONS.slow, ease: SPACE_EASE }}
      >
        <m.span className="ui-detail-hero-deco" aria-hidden="true" style={{ y: prefs.reduced ? 0 : drift }} />
        <div className="ui-detail-hero-top">
          {backLink}
          {settingsButton}
        </div>
        <span className="ui-detail-type-chip">
          <Icon icon={vocabGlyph(spaceTypeIcon(space.spaceType))} size="sm" />
          {spaceTypeLabel(space.spaceType)}
        </span>
        <h1 className="ui-detail-name">{space.name}</h1>
        {space.description ? <p className="ui-detail-desc">{space.description}</p> : null}
        <div className="ui-detail-people">
          <MemberAvatarStack members={Array.isArray(space.members) ? space.members : []} max={4} />
          <span className="ui-detail-people-text">
            <span>{memberCount} 位成员</span>
            <span>我是{spaceRoleLabel(space.myRole)}</span>
          </span>
          {isOwner ? (
            <button type="button" className="ui-detail-invite" onClick={() => setSheet("invite")}>
              <Icon icon={UserPlus} size="sm" />
              邀请
            </button>
          ) : null}
        </div>
      </m.header>

      <div className="ui-detail-body">
        <SpaceBento spaceSlug={space.slug} stats={stats} travels={travels} albums={albums} plans={plans.plans} plansLoading={plans.loading} />

        <SpaceSection
          title="旅行记录"
          eyebrow="TRAVEL LOG · 一起去过"
          meta={stats.travelCount > 0 ? `${stats.travelCount} 段` : undefined}
          action={travels.length > 0 ? <SeeAllLink href="/travel" /> : undefined}
        >
          <SpaceTravelStrip travels={travels} canEdit={canEdit} />
        </SpaceSection>

        <PlansSection spaceId={space.id} spaceSlug={space.slug} canEdit={canEdit} members={Array.isArray(space.members) ? space.members : []} limit={3} />

        <SpaceSection
          title="相册"
          eyebrow="ALBUM · 一起攒下的"
          meta={albums.length > 0 ? `${stats.albumCount} 本 · ${stats.mediaCount} 张` : undefined}
          action={albums.length > 0 ? <SeeAllLink href="/album" /> : undefined}
        >
          <SpaceAlbumBento albums={albums} mediaCount={stats.mediaCount} />
        </SpaceSection>

        <SpaceSection title="最近的共同回忆" eyebrow="MOMENTS · 共同回忆" meta={stats.memoryCount > 0 ? `${stats.memoryCount} 条` : undefined}>
          {shownMemories.length === 0 ? (
            <SpaceEmptyRow icon={Heart} text="还没有共同回忆" cta={canEdit ? { label: "从旅行开始", href: "/travel" } : undefined} />
          ) : (
            <ol className="ui-memory-line">
              {shownMemories.map((memory, index) => (
                <li key={memory.id} className={cx("ui-memory", index === shownMemories.length - 1 && "is-last")}>
                  <span className="ui-memory-dot" aria-hidden="true" />
                  <span className="ui-memory-text">
                    <span className={cx("ui-memory-content", !memory.content && "is-empty")}>{memory.content || "（没有文字）"}</span>
                    <span className="ui-memory-meta">
                      {memory.createdBy ? `${memory.createdBy} · ` : ""}
                      {memoryDateText(memory.happenedAt)}
                    </span>
                  </span>
                </li>
              ))}
            </ol>
          )}
        </SpaceSection>

        <SpaceSection
          title="成员"
          eyebrow="MEMBERS · 一起的人"
          meta={members.length > 0 ? `${memberCount} 位` : undefined}
          action={
            <button type="button" className="ui-detail-text-button" onClick={openMembers}>
              管理
            </button>
          }
        >
          {members.length === 0 ? (
            <SpaceEmptyRow icon={Users} text="还没有成员" />
          ) : (
            <div className="ui-member-scroller">
              {members.slice(0, 6).map((member) => (
                <button
                  key={member.username}
                  type="button"
                  className="ui-member-tile"
                  aria-label={`${displayName(member)}，${spaceRoleLabel(member.role)}`}
                  onClick={openMembers}
                >
                  <MemberAvatar member={member} size="lg" />
                  <span className="ui-member-tile-name">{displayName(member)}</span>
                  <span className="ui-member-tile-role">{spaceRoleLabel(member.role)}</span>
                </button>
              ))}
              {isOwner ? (
                <button type="button" className="ui-member-tile is-invite" onClick={() => setSheet("invite")}>
                  <span className="ui-member-tile-plus">
                    <Icon icon={Plus} size="md" />
                  </span>
                  <span className="ui-member-tile-name">邀请</span>
                </button>
              ) : null}
            </div>
          )}
        </SpaceSection>

        <SpaceSection title="空间动态" eyebrow="ACTIVITY · 这里的动静">
          {activity.length === 0 ? <SpaceEmptyRow icon={Heart} text="还没有动态" /> : <SpaceActivityList items={activity.slice(0, 6)} />}
        </SpaceSection>

        {!isOwner ? (
          <button
            type="button"
            className="ui-detail-leave"
            onClick={() => {
              // Only opens the confirmation; the request is sent from onLeave further down.
              void hapticLight();
              setSheet("leave");
            }}
          >
            <Icon icon={LogOut} size="sm" />
            退出空间
          </button>
        ) : null}

        {pageError && sheet !== "settings" ? (
          <p className="ui-detail-error" role="alert">
            {pageError}
          </p>
        ) : null}
      </div>

      {sheetsWanted ? (
        <Suspense fallback={null}>
          <SpaceSheets
            sheet={sheet}
            onClose={() => setSheet(null)}
            space={space}
            members={members}
            onChanged={onChanged}
            onLeave={() => {
              // The sheet closes as this runs: its history entry stays, so its back step cannot undo the way to the list.
              markProgrammaticNavigation();
              // Not awaited, so the sheet can close without waiting for the answer. leave handles
              // its own failures.
              void leave();
            }}
            settings={{
              form,
              onFormChange: setForm,
              savedType: space.spaceType,
              cover,
              coverBusy,
              saving,
              justSaved,
              error: pageError,
              // save catches its own errors and reports them through pageError, so its promise can
              // be dropped.
              onSave: () => void save(),
              onUpload: upload,
              onRemoveCover: () => void removeCover(),
            }}
          />
        </Suspense>
      ) : null}
    </m.div>
  );
}

/** The loaded page inside its motion boundary, which follows the user's reduced-motion setting. */
export function SpaceDetailScreen(props: SpaceDetailViewProps) {
  // The m elements animate only with features supplied by a motion context above them, so the
  // boundary has to wrap the view from outside and cannot be rendered within it.
  return (
    <SpaceMotion>
      <SpaceDetailView {...props} />
    </SpaceMotion>
  );
}
