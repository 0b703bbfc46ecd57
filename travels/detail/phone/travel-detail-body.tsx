/*
 * Draws the phone screen of one travel and holds the state its parts share. The travel comes in as
 * a prop, while useDetailReads fetches its days and expenses and reads them again whenever a child
 * reports a change through bump or the parent raises dataVersion. From the images and days the
 * body derives the photo lists, the cover and the day a new memory goes to. Dock buttons switch
 * tabs and raise request counters that the tabs receive as props. Menu and space actions go
 * through one deps object, which gives them the toast, reload, confirm and navigation they need.
 */
import {
  ArrowLeft,
  CalendarDays,
  Check,
  ChevronDown,
  CloudOff,
  Ellipsis,
  ImagePlus,
  Images,
  Maximize,
  PenLine,
  Pencil,
  RefreshCw,
  Ticket,
  User,
  Users,
  Wallet,
} from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { SegmentedControl, type SegmentedOption } from "../../../kit/glass/index.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { TravelTypePill } from "../../../kit/pill.tsx";
import { ActionSheet, BottomSheet, type ActionSheetOption } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { useKeyboardInset } from "../../../kit/use-keyboard-inset.ts";
import { useAppRouter } from "../../../shell/back/index.ts";
import { markProgrammaticNavigation } from "../../../shell/overlay/index.ts";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import { deleteLocalTravel } from "../../local/writes.ts";
import {
  copyShareLink,
  deleteTravel,
  loadMySpaces,
  moveTravelToSpace,
  setTravelCover,
  setTravelVisibility,
  unpublishedVisibility,
  type MySpace,
  type TravelActionDeps,
} from "../actions.ts";
import { QuickActionDock, type QuickActionItem } from "../dock/quick-action-dock.tsx";
import { IconButton } from "../dock/icon-button.tsx";
import { tripDateRangeText, tripDayCount } from "../labels.ts";
import { OverviewTab, type OverviewGoTab } from "../overview/overview-tab.tsx";
import { allPhotos, detailCoverUrl, extraImages as extraImagesOf, focusDay, heroPhotos as heroPhotosOf, type DetailPhoto } from "../photos.ts";
import { emptyTravelExpenses, readTimelineDays, readTravelExpenses, type TravelDay, type TravelDetail, type TravelExpenses } from "../records.ts";
import { dockHiddenAfter } from "./scroll-rule.ts";
import "../detail.css";

// The tabs, sheets and viewer of the rest of the travel detail, each fetched when first drawn.
const PlanTab = lazy(() => import("../slots/plan-tab.tsx"));
const AlbumTab = lazy(() => import("../slots/album-tab.tsx"));
const ExpenseTab = lazy(() => import("../slots/expense-tab.tsx"));
const MemorySheet = lazy(() => import("../slots/memory-sheet.tsx"));
const PhotoStackCarousel = lazy(() => import("../slots/photo-stack-carousel.tsx"));
const PhotoViewer = lazy(() => import("../slots/photo-viewer.tsx"));

/**
 * These values also serve as URL fragments: a page opened with #album starts on that tab.
 */
export type DetailTab = "overview" | "itinerary" | "album" | "expense";

/**
 * Feeds both the control and the isDetailTab check, so a tab added here becomes valid as a
 * fragment too.
 */
const TABS: SegmentedOption<DetailTab>[] = [
  { value: "overview", label: "总览" },
  { value: "itinerary", label: "行程", icon: CalendarDays },
  { value: "album", label: "相册", icon: Images },
  { value: "expense", label: "花销", icon: Wallet },
];

const isDetailTab = (value: string): value is DetailTab => TABS.some((tab) => tab.value === value);

/**
 * A role without an entry here, VIEWER among them, is shown as 只读.
 */
const ROLE_WORDS: Record<string, string> = { OWNER: "主人", MEMBER: "成员" };
const roleWord = (role: string) => ROLE_WORDS[role] ?? "只读";

export interface TravelDetailBodyProps {
  slug: string;
  travel: TravelDetail;
  images: string[];
  /**
   * While true, canAct is false, so the itinerary, album and expense tabs show a placeholder.
   */
  pendingSync: boolean;
  onEdit: () => void;
  onBack: () => void;
  onEditReload: () => void;
  /**
   * The sync button stays in its loading state until this promise settles.
   */
  onSyncNow: () => Promise<void>;
  /**
   * A new value makes the days and expenses be read again, without the travel itself changing.
   */
  dataVersion?: number;
}

/**
 * Reads the days and the expenses in two separate effects, so either can finish or fail without
 * holding up the other. changed and dataVersion are not used inside; they are there to trigger a
 * new read.
 */
function useDetailReads(travel: TravelDetail, changed: number, dataVersion: number) {
  const [days, setDays] = useState<TravelDay[]>([]);
  const [daysLoading, setDaysLoading] = useState(false);
  const [expenses, setExpenses] = useState<TravelExpenses | null>(null);
  const [expensesLoading, setExpensesLoading] = useState(false);
  const id = travel.id;
  // Undefined and null become one value, so switching between them does not count as a budget
  // change and cause another read.
  const budget = travel.budget ?? null;

  useEffect(() => {
    // Written as a negation so that NaN is caught along with zero and negative ids. Such a travel
    // gets no request, and whatever an earlier id had loaded is cleared.
    if (!(id > 0)) {
      setDays([]);
      setDaysLoading(false);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer for an
    // earlier id or version that arrives late cannot overwrite a newer one.
    let live = true;
    // The old days stay in state during a reload; the loading flag is what tells the tabs that new
    // ones are on the way.
    setDaysLoading(true);
    // Caches are bypassed because a read often follows a write that has just changed the data. A
    // failed request and a body without readable days both end as an empty list, so the loading
    // flag is cleared in those cases too.
    fetchJson(apiUrl(`/api/travels/${id}/timeline`), { bypassMemoryCache: true, cache: "no-store" })
      .then(
        (body) => readTimelineDays(body) ?? [],
        () => [],
      )
      .then((read) => {
        // A run that has been replaced must leave the loading flag alone as well, since it now
        // belongs to the newer run.
        if (!live) return;
        setDays(read);
        setDaysLoading(false);
      });
    return () => {
      live = false;
    };
  }, [id, changed, dataVersion]);

  // Same pattern as the days, except that a failure gives an empty expense state that still
  // carries the travel's budget. That is why budget is a dependency: when it changes, the expenses
  // are read again.
  useEffect(() => {
    if (!(id > 0)) {
      setExpenses(null);
      setExpensesLoading(false);
      return;
    }
    let live = true;
    setExpensesLoading(true);
    fetchJson(apiUrl(`/api/travels/${id}/expenses`), { bypassMemoryCache: true, cache: "no-store" })
      .then(
        (body) => readTravelExpenses(body),
        () => emptyTravelExpenses(budget),
      )
      .then((state) => {
        if (!live) return;
        setExpenses(state);
        setExpensesLoading(false);
      });
    return () => {
      live = false;
    };
  }, [id, changed, dataVersion, budget]);

  return { days, daysLoading, expenses, expensesLoading };
}

/** Hidden while scrolling down and near the end, by the scroll rule, one check per frame. */
function useDockHiddenByScroll(): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    // The handle of the check that is waiting for its frame, or null when none is.
    let frame: number | null = null;
    let previousY = window.scrollY;
    // Copies the hidden state into the closure. The effect runs once, so reading the state
    // variable here would keep returning its first value.
    let current = false;
    const check = () => {
      // Cleared first, so that the next scroll event can schedule another check.
      frame = null;
      const y = window.scrollY;
      current = dockHiddenAfter({
        y,
        previousY,
        documentHeight: document.documentElement.scrollHeight,
        viewportHeight: window.innerHeight,
        hidden: current,
      });
      // Moves on with each check, so the rule compares neighbouring frames, not the start of the
      // gesture. Going from 400 to 403 to 406 over two checks is two moves of 3, both under 6, and
      // leaves the dock as it was.
      previousY = y;
      setHidden(current);
    };
    const onScroll = () => {
      // Scroll events that come while a check is waiting are dropped; the check reads the offset
      // itself when it runs, so it still sees the latest one.
      if (frame === null) frame = requestAnimationFrame(check);
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.removeEventListener("scroll", onScroll);
      // Without this, a check already scheduled could still set state after the component is gone.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return hidden;
}

/** Resolves once a closing overlay's own back step has landed (at most half a second). */
function overlayBackStepSettled(): Promise<void> {
  const state: unknown = window.history.state;
  // Only a history entry marked overlayClose: true means a back step is on its way; without the
  // mark there is nothing to wait for.
  if (!(state && typeof state === "object" && (state as { overlayClose?: unknown }).overlayClose === true)) return Promise.resolve();
  return new Promise((resolve) => {
    // Shared by the event and the timer: whichever comes first removes the other, then resolves.
    // limit is declared further down, but done runs only after that line.
    const done = () => {
      window.removeEventListener("popstate", done);
      clearTimeout(limit);
      resolve();
    };
    // Covers a popstate that does not come, so leaving the page is delayed but not blocked.
    const limit = setTimeout(done, 500);
    window.addEventListener("popstate", done);
  });
}

/**
 * Takes the place of the itinerary, album and expense tabs while canAct is false.
 */
function PendingSyncPlaceholder() {
  return (
    <div className="td-card td-pending-placeholder">
      <Icon icon={CloudOff} size="lg" tone="muted" />
      <p>这本旅行还在本地待同步</p>
    </div>
  );
}

/** The phone layout of a travel: hero, facts, space, four tabs and the quick-action dock. */
export function TravelDetailBody({ slug, travel, images, pendingSync, onEdit, onBack, onEditReload, onSyncNow, dataVersion = 0 }: TravelDetailBodyProps) {
  const router = useAppRouter();
  const [tab, setTab] = useState<DetailTab>("overview");
  // Counts the changes reported by the tabs and the memory sheet; each step makes useDetailReads
  // fetch again.
  const [changed, setChanged] = useState(0);
  // A counter and not a flag, so that a second tap on the dock changes the prop again even when
  // the album tab is already open. addRequest does the same for the expense tab.
  const [uploadRequest, setUploadRequest] = useState(0);
  const [addRequest, setAddRequest] = useState(0);
  const [memoryOpen, setMemoryOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [spaceOpen, setSpaceOpen] = useState(false);
  const [spaces, setSpaces] = useState<MySpace[]>([]);
  const [spacesLoading, setSpacesLoading] = useState(false);
  // Tells "not read yet" from "read and empty", so the line about having no shared space appears
  // only after an answer.
  const [spacesLoaded, setSpacesLoaded] = useState(false);
  const [moving, setMoving] = useState(false);
  const [syncing, setSyncing] = useState(false);
  // Holds the list together with the index, because the hero and the tabs open the viewer on
  // different lists. Null means closed.
  const [viewer, setViewer] = useState<{ photos: DetailPhoto[]; index: number } | null>(null);
  const keyboardInset = useKeyboardInset();
  const scrollHidden = useDockHiddenByScroll();

  const { days, daysLoading, expenses, expensesLoading } = useDetailReads(travel, changed, dataVersion);
  // Adding content needs a positive travel id and no pending sync. This gates three of the dock
  // items, three of the tabs, the memory sheet and the viewer's cover action.
  const canAct = travel.id > 0 && !pendingSync;
  // Anything but a literal true, a missing value included, counts as not editable.
  const canEdit = travel.canEdit === true;
  const title = travel.title;

  // The fragment is read once, on mount; later tab changes do not write it back, and an unknown
  // fragment leaves the overview open.
  useEffect(() => {
    const fragment = window.location.hash.replace(/^#/, "");
    if (isDetailTab(fragment)) setTab(fragment);
  }, []);

  const extraImages = useMemo(() => extraImagesOf(images, days), [images, days]);
  // The images of the travel merged with those of its days, so this list grows once the timeline
  // has been read.
  const photos = useMemo(() => allPhotos(images, days), [images, days]);
  const coverUrl = detailCoverUrl(travel, photos);
  const hero = useMemo(() => heroPhotosOf(coverUrl, photos, travel.coverMediaId), [coverUrl, photos, travel.coverMediaId]);
  // Today's date is taken when the days change, not on each render. The result decides which day
  // the memory sheet writes to, and is empty when there is no day to pick.
  const focus = useMemo(() => focusDay(days, new Date()), [days]);
  // The functional update keeps the callback stable and still counts two calls made in the same
  // tick.
  const bump = useCallback(() => setChanged((n) => n + 1), []);
  const openViewer = useCallback((list: DetailPhoto[], index: number) => setViewer({ photos: list, index }), []);

  // Rebuilt on each render, so an action started from the menu or a sheet works on the travel as
  // it was last drawn.
  const deps: TravelActionDeps = {
    travel,
    slug,
    toast,
    reload: onEditReload,
    confirm: (question) => window.confirm(question),
    leaveTo: async (path) => {
      // The sheet that asked has closed and its history entry is being stepped back over; leaving
      // before that step lands would let it carry the screen back here.
      await overlayBackStepSettled();
      // The mark is set after the wait and right before the replace, so it applies to this
      // navigation and not to the overlay's back step.
      markProgrammaticNavigation();
      router.replace(path);
    },
    deleteLocal: deleteLocalTravel,
    // Wrapped in a function because writeText fails when it is called detached from
    // navigator.clipboard.
    writeClipboard: (text) => navigator.clipboard.writeText(text),
    origin: window.location.origin,
  };

  const openSpaces = async () => {
    // The sheet opens before the request, so the loading line is visible while the spaces arrive.
    setSpaceOpen(true);
    // A list that has been loaded is kept for the life of the screen; an empty one is asked for
    // again at the next opening.
    if (spaces.length > 0) return;
    setSpacesLoading(true);
    const list = await loadMySpaces();
    setSpaces(list);
    setSpacesLoaded(true);
    setSpacesLoading(false);
  };

  // Null takes the travel out of its space. While the request runs, moving disables the choices so
  // a second one cannot start, and the sheet closes only when the move succeeded.
  const move = async (spaceId: number | null) => {
    setMoving(true);
    const moved = await moveTravelToSpace(deps, spaceId);
    setMoving(false);
    if (moved) setSpaceOpen(false);
  };

  const syncNow = async () => {
    setSyncing(true);
    try {
      await onSyncNow();
    } finally {
      setSyncing(false);
    }
  };

  // Keeps the items stable between renders. The handlers read canAct, router and the slugs, so
  // those are the dependencies; state setters do not change and need no entry.
  const dockItems = useMemo<QuickActionItem[]>(
    () => [
      {
        id: "memory",
        title: "记一笔",
        description: canAct ? "记录一笔回忆" : "待同步后可记录",
        icon: PenLine,
        accent: true,
        disabled: !canAct,
        onSelect: () => {
          // Repeats the disabled flag inside the handler, so the sheet cannot be opened by a call
          // that gets past the button.
          if (!canAct) return;
          void hapticLight();
          setMemoryOpen(true);
        },
      },
      {
        id: "photo",
        title: "传照片",
        description: canAct ? "给这次旅行上传照片" : "待同步后可上传",
        icon: ImagePlus,
        disabled: !canAct,
        onSelect: () => {
          if (!canAct) return;
          void hapticLight();
          // The tab is switched together with the counter: only the selected tab is mounted, so
          // the request would otherwise have no album tab to receive it.
          setTab("album");
          setUploadRequest((n) => n + 1);
        },
      },
      {
        id: "expense",
        title: "记花费",
        description: canAct ? "记一笔花销" : "待同步后可记账",
        icon: Wallet,
        disabled: !canAct,
        onSelect: () => {
          if (!canAct) return;
          void hapticLight();
          // Same pairing as for the photos, here with the expense tab and its own counter.
          setTab("expense");
          setAddRequest((n) => n + 1);
        },
      },
      {
        id: "tickets",
        title: "票据",
        description: "打开旅程票据夹",
        icon: Ticket,
        // Not tied to canAct, so it also works while the travel waits for its sync. The page's
        // slug stands in when the travel has none, and encoding keeps special characters from
        // breaking the query.
        onSelect: () => {
          void hapticLight();
          router.push(`/tickets?travel=${encodeURIComponent(travel.slug || slug)}`);
        },
      },
    ],
    [canAct, router, travel.slug, slug],
  );

  // Editing is offered to everyone but answers with an error toast when canEdit is false. The
  // space and visibility entries are added only with canMoveSpace. Unpublishing does not go to a
  // fixed value; unpublishedVisibility picks it from the travel.
  const moreOptions: ActionSheetOption[] = [
    { label: "编辑旅行信息", onClick: () => (canEdit ? onEdit() : toast.error("这本旅行不在你名下，无法编辑")) },
    ...(travel.canMoveSpace ? [{ label: travel.spaceId ? "更改所属空间" : "放到共享空间", onClick: () => void openSpaces() }] : []),
    // Who may see a travel is its creator's choice alone, as is its space.
    ...(travel.canMoveSpace
      ? [
          travel.visibility === "PUBLIC"
            ? { label: "取消公开（不再所有人可见）", onClick: () => void setTravelVisibility(deps, unpublishedVisibility(travel)) }
            : { label: "设为公开（所有登录用户可见）", onClick: () => void setTravelVisibility(deps, "PUBLIC") },
        ]
      : []),
    { label: "复制分享链接", onClick: () => void copyShareLink(deps) },
    { label: "删除这本旅行", destructive: true, onClick: () => void deleteTravel(deps) },
  ];

  // The facts line shows nights as one less than the days, so 3 days give 2 nights, and Math.max
  // keeps that at 0 or above. Null leaves the whole phrase out.
  const dayCount = tripDayCount(travel.startDate, travel.endDate);
  const range = tripDateRangeText(travel.startDate, travel.endDate);
  // Blank names would draw empty chips. Only the chips use this filtered list; the expense tab
  // gets the companions unfiltered.
  const companions = (travel.companions ?? []).filter((companion) => companion.name.trim() !== "");
  // The dock also gives way while the memory sheet is open, wherever the page is scrolled to.
  const dockHidden = scrollHidden || memoryOpen;
  const tabGo = (next: OverviewGoTab) => setTab(next);

  // The hero needs both a cover and at least one photo; otherwise the title stands alone. Its
  // carousel index counts within hero, so the viewer is opened with hero and not with photos. Only
  // the selected tab is mounted, which means that leaving a tab discards its own state, while days
  // and expenses survive in this component. The overview waits for the days but is drawn without
  // canAct; the other tabs need it. The sheets and the viewer come after the content, with a
  // Suspense of their own, so loading one does not blank the page.
  return (
    <div className="td-phone">
      <header className="td-phone-bar">
        <IconButton icon={ArrowLeft} label="返回旅行记录" variant="plain" onClick={onBack} />
        <p className="td-phone-bar-title">{title}</p>
        {canEdit ? (
          <Button size="sm" variant="ghost" icon={Pencil} onClick={onEdit}>
            编辑
          </Button>
        ) : null}
        <IconButton icon={Ellipsis} label="更多操作" variant="plain" onClick={() => setMoreOpen(true)} />
      </header>

      {coverUrl && hero.length > 0 ? (
        <section className="td-phone-hero" aria-label="旅程照片">
          <Suspense fallback={<div className="td-phone-hero-fallback" />}>
            <PhotoStackCarousel images={hero.map((photo) => photo.url)} alt={title} aspectRatio="16 / 10" onOpen={(index) => openViewer(hero, index)} />
          </Suspense>
          <div className="td-phone-hero-shade" aria-hidden="true" />
          {photos.length > 0 ? <span className="td-phone-hero-count">{photos.length} 张</span> : null}
          <button type="button" className="td-phone-hero-full" aria-label="全屏查看旅行照片" onClick={() => openViewer(hero, 0)}>
            <Icon icon={Maximize} size="sm" /> 全屏查看
          </button>
          <h1 className="td-phone-hero-title">{title}</h1>
        </section>
      ) : (
        <h1 className="td-phone-title">{title}</h1>
      )}

      <div className="td-phone-content">
        <p className="td-facts">
          {range ? (
            <span>
              <Icon icon={CalendarDays} size="sm" /> {range}
            </span>
          ) : null}
          {dayCount !== null ? <span>{`共 ${dayCount} 天 ${Math.max(0, dayCount - 1)} 晚`}</span> : null}
          {travel.location ? <span>{travel.location}</span> : null}
        </p>

        <div className="td-chips">
          <TravelTypePill type={travel.travelType} size="sm" />
          {companions.map((companion, i) => (
            <span key={`${companion.name}-${i}`} className="td-chip">
              {companion.name.trim()}
            </span>
          ))}
          {canEdit ? (
            <button type="button" className="td-chip td-chip-button" onClick={onEdit}>
              <Icon icon={Pencil} size="sm" /> 编辑信息
            </button>
          ) : null}
        </div>

        <div className="td-space-row">
          <button type="button" className={cx("td-space-chip", travel.canMoveSpace ? "is-movable" : "is-muted")} onClick={() => void openSpaces()}>
            <Icon icon={travel.spaceId ? Users : User} size="sm" />
            <span>{travel.spaceId ? travel.spaceName || "共享空间" : "仅自己"}</span>
            {travel.mySpaceRole ? <span>· {roleWord(travel.mySpaceRole)}</span> : null}
            {travel.canMoveSpace ? <Icon icon={ChevronDown} size="sm" /> : null}
          </button>
          {travel.spaceId && !canEdit ? <span className="td-muted">你在该空间是只读成员，只能查看</span> : null}
        </div>

        {pendingSync ? (
          <div className="td-pending" role="status">
            <Icon icon={CloudOff} size="md" />
            <p>这本旅行还在本地待同步，暂时不能添加行程、照片与花销。</p>
            <Button size="sm" variant="secondary" icon={RefreshCw} loading={syncing} disabled={syncing} onClick={() => void syncNow()}>
              {syncing ? "同步中…" : "立即同步"}
            </Button>
          </div>
        ) : null}

        <SegmentedControl value={tab} options={TABS} onChange={setTab} className="td-tabs" />

        <div className="td-tab-panel">
          <Suspense fallback={<Loader label="加载中" />}>
            {tab === "overview" ? (
              daysLoading ? (
                <Loader label="加载中" />
              ) : (
                <OverviewTab travel={travel} days={days} expenseState={expenses} photos={photos} onOpenViewer={openViewer} onGoTab={tabGo} />
              )
            ) : null}
            {tab === "itinerary" ? canAct ? <PlanTab travelId={travel.id} days={days} loading={daysLoading} onChanged={bump} onOpenViewer={(list, index) => openViewer(list, index)} /> : <PendingSyncPlaceholder /> : null}
            {tab === "album" ? (
              canAct ? (
                <AlbumTab
                  travelId={travel.id}
                  days={days}
                  loading={daysLoading}
                  coverMediaId={travel.coverMediaId ?? null}
                  extraImages={extraImages}
                  onChanged={bump}
                  onOpenViewer={openViewer}
                  uploadRequest={uploadRequest}
                />
              ) : (
                <PendingSyncPlaceholder />
              )
            ) : null}
            {tab === "expense" ? (
              canAct ? (
                <ExpenseTab
                  travelId={travel.id}
                  slug={slug}
                  days={days}
                  companions={travel.companions ?? []}
                  loading={expensesLoading}
                  state={expenses}
                  onChanged={bump}
                  addRequest={addRequest}
                />
              ) : (
                <PendingSyncPlaceholder />
              )
            ) : null}
          </Suspense>
        </div>
      </div>

      <div
        className={cx("td-dock-holder", dockHidden && "is-hidden")}
        style={keyboardInset > 0 ? { bottom: `calc(10px + var(--m-safe-bottom) + ${keyboardInset}px)` } : undefined}
        aria-hidden={dockHidden ? "true" : undefined}
        // Hidden from sight and from assistive technology, it must not keep the keyboard's focus either.
        inert={dockHidden || undefined}
      >
        <QuickActionDock items={dockItems} label="旅行快捷操作" />
      </div>

      <ActionSheet open={moreOpen} onClose={() => setMoreOpen(false)} title={title} options={moreOptions} />

      <BottomSheet open={spaceOpen} onClose={() => setSpaceOpen(false)} title="放到哪里？">
        <div className="td-space-list" role="list">
          <button type="button" role="listitem" className={cx("td-space-choice", !travel.spaceId && "is-current")} disabled={moving} onClick={() => void move(null)}>
            <Icon icon={User} size="md" />
            <span className="td-space-choice-text">
              <span className="td-space-choice-name">仅自己</span>
              <span className="td-muted">不放进任何空间，只有你能看到</span>
            </span>
            {!travel.spaceId ? <Icon icon={Check} size="md" tone="accent" label="当前" /> : null}
          </button>
          {spacesLoading ? <p className="td-muted">正在加载你的空间…</p> : null}
          {!spacesLoading && spacesLoaded && spaces.length === 0 ? <p className="td-muted">你还没有共享空间</p> : null}
          {!spacesLoading
            ? spaces.map((space) => {
                // A boolean that shadows the photo viewer's state inside this callback. A
                // read-only member sees the space in the list but cannot choose it.
                const viewer = space.myRole === "VIEWER";
                // Marks where the travel is now. A travel without a space matches none of these,
                // and the 仅自己 choice above carries the mark instead.
                const current = travel.spaceId === space.id;
                return (
                  <button
                    key={space.id}
                    type="button"
                    role="listitem"
                    className={cx("td-space-choice", current && "is-current")}
                    disabled={moving || viewer}
                    onClick={() => void move(space.id)}
                  >
                    <Icon icon={Users} size="md" />
                    <span className="td-space-choice-text">
                      <span className="td-space-choice-name">{space.name}</span>
                      <span className="td-muted">
                        {viewer ? "你是只读成员，不能往里添加内容" : `你是${space.myRole === "OWNER" ? "主人" : "成员"}，空间成员都能看到并一起编辑`}
                      </span>
                    </span>
                    {current ? <Icon icon={Check} size="md" tone="accent" label="当前" /> : null}
                  </button>
                );
              })
            : null}
        </div>
      </BottomSheet>

      <Suspense fallback={null}>
        {memoryOpen && canAct ? (
          <MemorySheet
            travelId={travel.id}
            dayId={focus?.day.id ?? null}
            dayLabel={focus?.label ?? "第一天"}
            dayDate={focus?.day.date ?? null}
            onClose={() => setMemoryOpen(false)}
            onDone={bump}
          />
        ) : null}
        {viewer ? (
          <PhotoViewer
            open
            photos={viewer.photos}
            startIndex={viewer.index}
            title={title}
            location={travel.location}
            date={travel.startDate}
            onClose={() => setViewer(null)}
            onSetCover={canAct ? (photo) => void setTravelCover(deps, photo) : undefined}
          />
        ) : null}
      </Suspense>
    </div>
  );
}
