/*
 * Shows a travel's days as a time line and opens the sheets that add to it. The effect reads the
 * timeline and settles each outcome into one state, which decides whether the loading line,
 * nothing, the empty prompt or the list is drawn. Buttons set which sheet is open; a sheet that
 * reports it is done bumps a counter, and that counter runs the effect again. A day added on the
 * device joins the list before this re-read, so it stays visible if the read fails.
 */
import { Camera, CalendarDays, CloudUpload, LoaderCircle, Plus, Sparkles } from "lucide-react";
import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import { ItineraryTypePill, Pill } from "../../../kit/pill.tsx";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import { moodLabel, readTimelineDays, type TravelDay } from "../records.ts";
import type { AddedDay } from "../days/add-day-sheet.tsx";
import { reviewDayHead, reviewPhotoGrid, reviewSheetLabel } from "./review-labels.ts";
import { REVIEW_LOADING, settleReviewRead, withWaitingDay, type ReviewState } from "./review-state.ts";
import "./day-review.css";

/**
 * The slot modules re-export each sheet as their default, which lazy() requires. The sheet's code
 * is fetched when it is first drawn, and the AddedDay import above is type-only, so it does not
 * pull a sheet in early.
 */
const MemorySheet = lazy(() => import("../slots/memory-sheet.tsx"));
const AddItineraryItemSheet = lazy(() => import("../slots/add-itinerary-item-sheet.tsx"));
const AddDaySheet = lazy(() => import("../slots/add-day-sheet.tsx"));
/**
 * Drawn once per memory inside its own Suspense, so only the button is absent while its code
 * loads, not the memory around it.
 */
const LinkPhotosButton = lazy(() => import("../slots/link-photos-button.tsx"));

/**
 * readTimeline is a dependency of the reading effect: pass a function that stays the same between
 * renders, or each render of the parent starts another read.
 */
export interface DayReviewSectionProps {
  /** The travel's server id. */
  travelId: number;
  /** The timeline read; the page's own by default. */
  readTimeline?: (travelId: number) => Promise<unknown>;
}

/**
 * At most one sheet is open; null means none. The memory sheet takes a null dayId when the travel
 * has no day yet, while an itinerary item needs an existing day.
 */
type Panel =
  | { kind: "memory"; dayId: number | null; label: string; date: string | null }
  | { kind: "item"; dayId: number; label: string }
  | { kind: "day" }
  | null;

/** One day down the time line: its dot, and its card under the day's head. */
function DayEntry({ head, title, waiting = false, children }: { head: { number: string; date: string }; title?: string | null; waiting?: boolean; children: ReactNode }) {
  // A missing date or title leaves out its element; the number is drawn regardless.
  return (
    <li className={waiting ? "td-review-day is-waiting" : "td-review-day"}>
      <span className="td-review-dot" aria-hidden="true" />
      <article className="td-card td-review-card">
        <h3 className="td-review-day-head">
          <span className="td-review-number">{head.number}</span>
          {head.date ? <span className="td-muted">{head.date}</span> : null}
          {title ? <span>· {title}</span> : null}
          {waiting ? (
            <Pill tone="sun" size="sm">
              待同步
            </Pill>
          ) : null}
        </h3>
        {children}
      </article>
    </li>
  );
}

/**
 * Asks for an uncached answer because a reload follows a change, and an older body would lack it.
 * Being a module constant, it keeps one identity across renders and does not restart the effect.
 */
const defaultRead = (travelId: number) => fetchJson(apiUrl(`/api/travels/${travelId}/timeline`), { bypassMemoryCache: true, cache: "no-store" });

/**
 * The day-by-day review under the story. A failed first read hides it for
 * good; a failed re-read keeps what it showed, with the days added on the
 * device marked as waiting for the sync.
 */
export function DayReviewSection({ travelId, readTimeline = defaultRead }: DayReviewSectionProps) {
  const [state, setState] = useState<ReviewState>(REVIEW_LOADING);
  // Carries no meaning beyond being a dependency of the effect: a new value starts a new read.
  const [version, setVersion] = useState(0);
  const [panel, setPanel] = useState<Panel>(null);
  // The effect depends on this boolean and not on the state itself. A successful read yields a new
  // state object, so depending on that would read again without end.
  const hidden = state.kind === "hidden";

  useEffect(() => {
    // Once hidden, no further read is started, whatever else changes.
    if (hidden) return;
    // Belongs to this run alone. When a newer read starts or the section unmounts, the cleanup
    // clears it, so a slow older answer cannot overwrite a later one.
    let live = true;
    readTimeline(travelId).then(
      (body) => {
        // Settles from the current state, not the one captured when the read began, as a waiting
        // day may have been added meanwhile. A null from readTimelineDays counts as a failed read.
        if (live) setState((current) => settleReviewRead(current, readTimelineDays(body)));
      },
      () => {
        // A rejected read is passed on as null: loading becomes hidden, while a shown state comes
        // back as the same object.
        if (live) setState((current) => settleReviewRead(current, null));
      },
    );
    return () => {
      live = false;
    };
  }, [travelId, version, readTimeline, hidden]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (hidden) return null;
  const reload = () => setVersion((n) => n + 1);
  const close = () => setPanel(null);
  const dayAdded = (added: AddedDay) => {
    // Only a day with a localId is held as waiting; for one without, the re-read alone brings it
    // in. This update is queued before the reload, so the day is already in the list when that
    // read settles: success empties the waiting list, failure keeps it.
    if (added.localId) setState((current) => withWaitingDay(current, { key: added.localId!, date: added.date, title: added.title }));
    reload();
  };

  // Built once and placed in both the empty view and the list, so a sheet can open from either.
  const panels = (
    <Suspense fallback={null}>
      {panel?.kind === "memory" ? (
        <MemorySheet travelId={travelId} dayId={panel.dayId} dayLabel={panel.label} dayDate={panel.date} onClose={close} onDone={reload} />
      ) : null}
      {panel?.kind === "item" ? <AddItineraryItemSheet travelId={travelId} dayId={panel.dayId} dayLabel={panel.label} onClose={close} onDone={reload} /> : null}
      {panel?.kind === "day" ? <AddDaySheet travelId={travelId} onClose={close} onDone={dayAdded} /> : null}
    </Suspense>
  );

  if (state.kind === "loading") {
    return (
      <p className="td-review-loading" role="status">
        <Icon icon={LoaderCircle} size="sm" className="m-spin" /> 时间线加载中...
      </p>
    );
  }

  const { days, waiting } = state;
  // Both lists must be empty. With no server days but one waiting day the time line is drawn, and
  // that day takes position 0.
  if (days.length === 0 && waiting.length === 0) {
    return (
      <section className="td-review" aria-label="按天回顾">
        <div className="td-review-empty">
          <p>还没有分天记录</p>
          <div className="td-review-actions">
            <button type="button" className="td-chip-button" onClick={() => setPanel({ kind: "memory", dayId: null, label: "第一天", date: null })}>
              <Icon icon={Sparkles} size="sm" /> 记一笔
            </button>
            <button type="button" className="td-chip-button" onClick={() => setPanel({ kind: "day" })}>
              <Icon icon={Plus} size="sm" /> 添加一天
            </button>
          </div>
        </div>
        {panels}
      </section>
    );
  }

  return (
    <section className="td-review" aria-labelledby="td-review-title">
      <div className="td-review-head">
        <h2 id="td-review-title" className="td-review-title">
          <Icon icon={CalendarDays} size="md" tone="accent" /> 按天回顾
        </h2>
        <span className="td-muted">{days.length + waiting.length} 天</span>
        <button type="button" className="td-chip-button is-dashed" onClick={() => setPanel({ kind: "day" })}>
          <Icon icon={Plus} size="sm" /> 加一天
        </button>
      </div>
      <ol className="td-review-line">
        {days.map((day, position) => {
          // The number comes from the day's place in the list, not from its id or date.
          const head = reviewDayHead(day, position);
          const label = reviewSheetLabel(day, position);
          // Caps the grid at REVIEW_PHOTOS: 11 photos give 8 shown and "+3", while 8 or fewer give
          // no counter.
          const grid = reviewPhotoGrid(day.photos);
          // The summary and title do not count, so a day that has only a summary still shows the
          // note that nothing is recorded.
          const bare = day.itinerary.length === 0 && day.photos.length === 0 && day.memories.length === 0;
          return (
            <DayEntry key={day.id} head={head} title={day.title}>
              {day.summary ? <p className="td-review-summary">{day.summary}</p> : null}
              {day.itinerary.length > 0 ? (
                <div className="td-review-pills">
                  {day.itinerary.map((item) => (
                    <ItineraryTypePill key={item.id} type={item.type} locationName={item.locationName} size="sm">
                      {item.title}
                    </ItineraryTypePill>
                  ))}
                </div>
              ) : null}
              <div className="td-review-actions">
                <button type="button" className="td-chip-button" onClick={() => setPanel({ kind: "memory", dayId: day.id, label, date: day.date ?? null })}>
                  <Icon icon={Sparkles} size="sm" /> 记一笔
                </button>
                <button type="button" className="td-chip-button" onClick={() => setPanel({ kind: "item", dayId: day.id, label })}>
                  <Icon icon={Plus} size="sm" /> 添加行程
                </button>
              </div>
              {grid.shown.length > 0 ? (
                <div className="td-review-photos">
                  {grid.shown.map((photo) => (
                    <MediaImage key={photo.id || photo.url} src={photo.url} mediaId={photo.id} alt="" width={160} height={160} />
                  ))}
                  {grid.more > 0 ? <span className="td-review-more">+{grid.more}</span> : null}
                </div>
              ) : null}
              {day.memories.map((memory) => (
                <div key={memory.id} className="td-review-memory">
                  <p className="td-review-memory-title">
                    <Icon icon={Sparkles} size="sm" tone="accent" /> {memory.title}
                    {memory.mood ? <span className="td-muted"> · {moodLabel(memory.mood)}</span> : null}
                  </p>
                  {memory.content ? <p className="td-review-memory-text">{memory.content}</p> : null}
                  {memory.photos.length > 0 ? (
                    <div className="td-review-memory-photos">
                      {memory.photos.slice(0, 3).map((photo) => (
                        <MediaImage key={photo.id || photo.url} src={photo.url} mediaId={photo.id} alt="" width={48} height={48} />
                      ))}
                    </div>
                  ) : null}
                  <Suspense fallback={null}>
                    <LinkPhotosButton memoryId={memory.id} onDone={reload} />
                  </Suspense>
                </div>
              ))}
              {bare ? (
                <p className="td-muted td-review-bare">
                  <Icon icon={Camera} size="sm" /> 这一天还没有记录
                </p>
              ) : null}
            </DayEntry>
          );
        })}
        {waiting.map((day, index) => (
          <DayEntry key={day.key} head={reviewDayHead(day, days.length + index)} title={day.title} waiting>
            <p className="td-muted td-review-bare">
              <Icon icon={CloudUpload} size="sm" /> 已保存在本机，联网后自动同步
            </p>
          </DayEntry>
        ))}
      </ol>
      {panels}
    </section>
  );
}
