/*
 * Draws a travel's days as cards and opens the sheets that add to them or change them. One state
 * value says which sheet is open and for which day or item, so two are never open together. A
 * press in a card goes up through callbacks to the tab, which adds the day's id and sets that
 * state; an existing item opens the action sheet first, and editing or deleting starts from there.
 * The days are props and are not altered here: after a write the parent is asked to load them
 * again. The caution tip is fetched separately, when the tab mounts.
 */
import { CalendarDays, Clock, MapPin, Plus, Sparkles, Wallet } from "lucide-react";
import { useEffect, useState } from "react";
import { cautionTipText } from "../../../account/preferences/vocab.ts";
import { Button } from "../../../kit/button.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { iconByName } from "../../../kit/icons/registry.ts";
import { Loader } from "../../../kit/loader.tsx";
import { ActionSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { itineraryCategoryIcon, itineraryCategoryLabel } from "../../../kit/vocab/itinerary.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import { AddDaySheet } from "../days/add-day-sheet.tsx";
import { dayLongLabel, dayShortLabel } from "../labels.ts";
import { MemorySheet } from "../memories/memory-sheet.tsx";
import type { ItineraryItem, Memory, PhotoRef, TravelDay } from "../records.ts";
import { cautionCodesOf, itemClockText, moneyLine, shownDayTitle } from "./itinerary.ts";
import { ItineraryItemSheet } from "./item-sheet.tsx";
import { deleteItineraryItem } from "./requests.ts";
import "./itinerary.css";

export interface PlanTabProps {
  /** The travel's server id. */
  travelId: number;
  /**
   * Their order matters: a day's number is its position in this list, counted from 0, so the third
   * entry is "DAY 03".
   */
  days: TravelDay[];
  /**
   * While true, only the loader is drawn, even if days are already there.
   */
  loading: boolean;
  /** Reloads the days and the expenses; every sheet's done-callback. */
  onChanged: () => void;
  /**
   * Gets all photos of one memory and the index of the pressed one. Without it the thumbnails are
   * drawn but disabled.
   */
  onOpenViewer?: (photos: PhotoRef[], index: number) => void;
}

/**
 * The open sheet and what it was opened for; null means closed. The item, label and date are kept
 * as they were at the press, so a reload of the days does not change them in an open sheet.
 */
type Sheet =
  | { kind: "add-day" }
  | { kind: "add-item"; dayId: number }
  | { kind: "edit-item"; dayId: number; item: ItineraryItem }
  | { kind: "actions"; dayId: number; item: ItineraryItem }
  | { kind: "memory"; dayId: number; label: string; date: string | null }
  | null;

/**
 * Thumbnails drawn per memory before the rest is summed up as "+n".
 */
const MEMORY_THUMBS = 4;

/** The signed-in user's caution codes, asked once; any failure gives none. */
function useCautionTip(): string | null {
  // Stays empty until the profile arrives, and for good when the request fails: a missing tip is
  // no error to the user.
  const [codes, setCodes] = useState<string[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    // The second handler swallows a failed request; without it the rejection would go unhandled.
    fetchJson(apiUrl("/api/me"), { whole: true }).then(
      (answer) => live && setCodes(cautionCodesOf(answer.body)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // Worked out on each render from the codes, so the tip appears as soon as they are set.
  return cautionTipText(codes);
}

/** The "行程" tab: the days with their items and memories, and the ways to add to them. */
export function PlanTab({ travelId, days, loading, onChanged, onOpenViewer }: PlanTabProps) {
  const tip = useCautionTip();
  // Holds a day's id, not its position, so the choice stays on the same day when a reload puts
  // another day before it.
  const [filter, setFilter] = useState<"all" | number>("all");
  const [sheet, setSheet] = useState<Sheet>(null);
  // Closing forgets the day and item too, as they live in the same value.
  const close = () => setSheet(null);

  // Nothing is taken out of the list here: the row goes away when the parent's reload brings days
  // without it.
  const removeItem = async (item: ItineraryItem) => {
    const answer = await deleteItineraryItem(travelId, item.id);
    // A refused delete comes back as a value, not as an exception. The list is left as it is, with
    // no reload.
    if (!answer.ok) {
      toast.error("删除失败");
      return;
    }
    toast.success("已删除");
    onChanged();
  };

  // Built ahead of the early returns because both the empty view and the full view place it;
  // adding the first day needs it as well. The form sheets are mounted only while open, so each
  // opening starts with fresh state. The action sheet stays mounted and is switched by its open
  // flag, so its title and options need a value for the closed state too.
  const sheets = (
    <>
      {sheet?.kind === "add-day" ? <AddDaySheet travelId={travelId} onClose={close} onDone={onChanged} /> : null}
      {sheet?.kind === "add-item" ? (
        <ItineraryItemSheet open travelId={travelId} days={days} defaultDayId={sheet.dayId} onClose={close} onDone={onChanged} />
      ) : null}
      {sheet?.kind === "edit-item" ? (
        <ItineraryItemSheet open travelId={travelId} days={days} editing={{ dayId: sheet.dayId, item: sheet.item }} onClose={close} onDone={onChanged} />
      ) : null}
      <ActionSheet
        open={sheet?.kind === "actions"}
        onClose={close}
        title={sheet?.kind === "actions" ? sheet.item.title : undefined}
        options={
          sheet?.kind === "actions"
            ? [
                { label: "编辑这条行程", onClick: () => setSheet({ kind: "edit-item", dayId: sheet.dayId, item: sheet.item }) },
                { label: "删除这条行程", destructive: true, onClick: () => void removeItem(sheet.item) },
              ]
            : []
        }
      />
      {sheet?.kind === "memory" ? (
        <MemorySheet travelId={travelId} dayId={sheet.dayId} dayLabel={sheet.label} dayDate={sheet.date} onClose={close} onDone={onChanged} />
      ) : null}
    </>
  );

  // The sheets are left out of this view, so one that is open when loading begins is unmounted;
  // the state keeps its kind, and it is mounted anew afterwards.
  if (loading) {
    return (
      <div className="td-plan-loading">
        <Loader />
      </div>
    );
  }

  // Without days there is no card to add an item or a memory to, so adding a day is the one action
  // offered.
  if (days.length === 0) {
    return (
      <div className="td-plan-empty">
        <p>还没有可安排的日期</p>
        <Button icon={Plus} onClick={() => setSheet({ kind: "add-day" })}>
          添加一天
        </Button>
        {sheets}
      </div>
    );
  }

  // The position is attached before filtering. With the third day chosen, the only card left still
  // has position 2 and reads "DAY 03", not "DAY 01".
  const shown = days.map((day, position) => ({ day, position })).filter(({ day }) => filter === "all" || day.id === filter);

  return (
    <div className="td-plan">
      {tip ? (
        <p className="td-plan-tip">
          <Icon icon={Sparkles} size="sm" />
          <span>{tip}</span>
        </p>
      ) : null}
      <div className="td-chip-row td-plan-filter" role="group" aria-label="按天查看">
        <button type="button" className="td-chip" aria-pressed={filter === "all"} onClick={() => setFilter("all")}>
          总览
        </button>
        {days.map((day, position) => (
          <button key={day.id} type="button" className="td-chip" aria-pressed={filter === day.id} onClick={() => setFilter(day.id)}>
            {dayShortLabel(day.date, position)}
          </button>
        ))}
      </div>
      {shown.map(({ day, position }) => (
        <DayCard
          key={day.id}
          day={day}
          position={position}
          onOpenViewer={onOpenViewer}
          onItem={(item) => setSheet({ kind: "actions", dayId: day.id, item })}
          onAddItem={() => setSheet({ kind: "add-item", dayId: day.id })}
          onMemory={() => setSheet({ kind: "memory", dayId: day.id, label: dayLongLabel(day.date, position), date: day.date ?? null })}
        />
      ))}
      <Button variant="ghost" icon={Plus} onClick={() => setSheet({ kind: "add-day" })}>
        加一天
      </Button>
      {sheets}
    </div>
  );
}

/**
 * The callbacks carry no day id: the tab makes them per day and fills it in, so a card knows
 * nothing of sheets.
 */
interface DayCardProps {
  day: TravelDay;
  position: number;
  onOpenViewer?: (photos: PhotoRef[], index: number) => void;
  /**
   * Called with the pressed item; the tab answers with the action sheet, not with the edit form.
   */
  onItem: (item: ItineraryItem) => void;
  onAddItem: () => void;
  onMemory: () => void;
}

/**
 * One day with its items, its memories and the two add buttons. Items and memories keep the order
 * they arrive in; nothing is sorted here.
 */
function DayCard({ day, position, onOpenViewer, onItem, onAddItem, onMemory }: DayCardProps) {
  // Null for a title like "DAY 2", which would only repeat the header's number; "DAY 2 抵达" is
  // drawn after it.
  const title = shownDayTitle(day.title);
  return (
    <section className="td-plan-day" aria-label={dayLongLabel(day.date, position)}>
      <h2 className="td-plan-day-head">
        <Icon icon={CalendarDays} size="sm" />
        <span>{dayLongLabel(day.date, position)}</span>
        {title ? <span className="td-plan-day-title">· {title}</span> : null}
      </h2>
      {day.summary ? <p className="td-plan-summary">{day.summary}</p> : null}
      {day.itinerary.length === 0 ? (
        <p className="td-plan-none">这一天还没有安排</p>
      ) : (
        <ul className="td-plan-items">
          {day.itinerary.map((item) => (
            <li key={item.id}>
              <ItemRow item={item} onPress={() => onItem(item)} />
            </li>
          ))}
        </ul>
      )}
      {day.memories.length > 0 ? (
        <ul className="td-plan-memories">
          {day.memories.map((memory) => (
            <li key={memory.id}>
              <MemoryRow memory={memory} onOpenViewer={onOpenViewer} />
            </li>
          ))}
        </ul>
      ) : null}
      <div className="td-plan-actions">
        <Button size="sm" variant="secondary" icon={Plus} onClick={onAddItem}>
          添加行程
        </Button>
        <Button size="sm" variant="ghost" icon={Sparkles} onClick={onMemory}>
          记一笔
        </Button>
      </div>
    </section>
  );
}

/**
 * The whole row is one button, so nothing inside it may be pressable on its own.
 */
function ItemRow({ item, onPress }: { item: ItineraryItem; onPress: () => void }) {
  // Empty when the item has neither time. Together with a missing place and no expenses, that
  // drops the facts line completely, leaving no empty element behind.
  const clock = itemClockText(item);
  // Expenses of 12.5 and 20 read "¥32.50 · 2 笔"; without expenses this is null and the wallet is
  // not drawn.
  const money = moneyLine(item.expenses);
  return (
    <button type="button" className="td-plan-item" onClick={onPress}>
      <span className="td-plan-item-icon">
        <Icon icon={iconByName(itineraryCategoryIcon(item.type))} size="md" label={itineraryCategoryLabel(item.type)} />
      </span>
      <span className="td-plan-item-body">
        <span className="td-plan-item-title">{item.title}</span>
        {clock || item.locationName || money ? (
          <span className="td-plan-item-facts">
            {clock ? (
              <span>
                <Icon icon={Clock} size="sm" />
                {clock}
              </span>
            ) : null}
            {item.locationName ? (
              <span>
                <Icon icon={MapPin} size="sm" />
                {item.locationName}
              </span>
            ) : null}
            {money ? (
              <span>
                <Icon icon={Wallet} size="sm" />
                {money}
              </span>
            ) : null}
          </span>
        ) : null}
        {item.notes ? <span className="td-plan-item-notes">{item.notes}</span> : null}
      </span>
    </button>
  );
}

/**
 * Thumbnails are cut from the front of the list, so a thumbnail's index is also its index in the
 * full list. The viewer gets that full list and can reach the photos behind "+n".
 */
function MemoryRow({ memory, onOpenViewer }: { memory: Memory; onOpenViewer?: (photos: PhotoRef[], index: number) => void }) {
  // Seven photos give 3 and draw "+3"; four give 0 and two give -2, and neither draws a counter.
  const more = memory.photos.length - MEMORY_THUMBS;
  return (
    <div className="td-plan-memory">
      <p className="td-plan-memory-title">
        {memory.title}
        {memory.mood ? <span className="td-plan-memory-mood"> · {memory.mood}</span> : null}
      </p>
      {memory.content ? <p className="td-plan-memory-text">{memory.content}</p> : null}
      {memory.photos.length > 0 ? (
        <div className="td-plan-memory-photos">
          {memory.photos.slice(0, MEMORY_THUMBS).map((photo, index) => (
            <button
              key={`${photo.id}-${photo.url}`}
              type="button"
              className="td-plan-thumb"
              aria-label={`查看第 ${index + 1} 张照片`}
              disabled={!onOpenViewer}
              onClick={() => onOpenViewer?.(memory.photos, index)}
            >
              <MediaImage src={photo.url} alt="" fill />
            </button>
          ))}
          {more > 0 ? <span className="td-plan-thumb td-plan-more">+{more}</span> : null}
        </div>
      ) : null}
    </div>
  );
}
