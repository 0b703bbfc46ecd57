/*
 * Draws the summary page of a travel: counts, a photo strip, the first itinerary items, spending
 * against the budget and the latest memories. The figures come from overviewFacts, memoized over
 * the props, and the sections below only format them. Moving to another tab and opening the photo
 * viewer are left to the parent through callbacks; the one state kept here is the expense deck.
 * That deck is built on demand: a tap imports its builder, the built deck goes into state, and the
 * state mounts the lazily loaded component.
 */
import { CalendarDays, Sparkles, Wallet } from "lucide-react";
import { lazy, Suspense, useMemo, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { iconByName } from "../../../kit/icons/registry.ts";
import { itineraryCategoryIcon } from "../../../kit/vocab/itinerary.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { centsOf, formatPlainAmount, yuanOfCents } from "../../money.ts";
import { formatClockTime } from "../labels.ts";
import type { DetailPhoto } from "../photos.ts";
import type { TravelDay, TravelDetail, TravelExpenses } from "../records.ts";
import type { ExpenseDeck } from "../slots/expense-card-deck.tsx";
import { meterTone, overviewFacts } from "./overview.ts";
import "./overview.css";

/**
 * lazy takes the module's default export as the component. The meter is fetched only once a budget
 * makes it render, and until it arrives its Suspense shows nothing.
 */
const ProgressMeter = lazy(() => import("../slots/progress-meter.tsx"));
/**
 * This module is imported in two places, here for its default component and below for its named
 * builder; the module loader evaluates it once and serves both.
 */
const ExpenseCardDeck = lazy(() => import("../slots/expense-card-deck.tsx"));
/** The deck's builder, fetched with the deck. */
const loadExpenseDeckBuilder = () => import("../slots/expense-card-deck.tsx").then((module) => module.buildExpenseCardDeck);

/**
 * The tabs this page can send the user to; the overview itself is not among them.
 */
export type OverviewGoTab = "itinerary" | "album" | "expense";

export interface OverviewTabProps {
  travel: TravelDetail;
  days: TravelDay[];
  /**
   * Null while no expenses have been read; spending then counts as 0 and the budget as absent.
   */
  expenseState: TravelExpenses | null;
  photos: DetailPhoto[];
  /**
   * The index counts within the list passed along with it, so the two must come from the same
   * array.
   */
  onOpenViewer: (photos: DetailPhoto[], index: number) => void;
  onGoTab: (tab: OverviewGoTab) => void;
}

/**
 * Caps the photos drawn in the strip; the count beside it and the list given to the viewer stay
 * whole.
 */
const STRIP_PHOTOS = 12;
/**
 * Expects 元, not cents, as the facts' amounts are.
 */
const yuan = (x: number) => `¥${formatPlainAmount(x)}`;
/** a − b in 元, taken in whole cents. */
const centsDifference = (a: number, b: number) => yuanOfCents(centsOf(a) - centsOf(b));

/** One page that sums the travel up; it reads only what the detail screen loaded. */
export function OverviewTab({ travel, days, expenseState, photos, onOpenViewer, onGoTab }: OverviewTabProps) {
  // Only the number of photos feeds the facts, so photos.length is the dependency and a new array
  // of the same length does not recompute them.
  const facts = useMemo(() => overviewFacts(travel, days, expenseState, photos.length), [travel, days, expenseState, photos.length]);
  // Null means closed: setting a deck mounts the card deck, and its onClose clears the state
  // again.
  const [deck, setDeck] = useState<ExpenseDeck | null>(null);
  const { spent, budget } = facts;

  const openDeck = async () => {
    // The deck opens after this await, built from the travel and expenses of the render in which
    // the button was tapped.
    const build = await loadExpenseDeckBuilder();
    // Expenses not read yet and a companions value that is no array both become empty lists, so
    // the builder is given arrays in either case.
    const next = build({
      travelId: travel.id,
      travelTitle: travel.title,
      expenses: expenseState?.expenses ?? [],
      companions: Array.isArray(travel.companions) ? travel.companions : [],
      fallbackDate: travel.startDate,
    });
    // The builder may return nothing, in which case no deck opens.
    if (next) setDeck(next);
  };

  // The empty card is added above the itinerary and spending cards and does not replace them. The
  // strip is cut from the front of photos, so its position i is also the index in the full list
  // the viewer gets. The meter's description swaps the operands to keep the difference positive:
  // 5200 spent of 5000 reads as 200 over, 4000 of 5000 as 1000 left. Costly rows have no id, and
  // two may share day and title, so their key includes the position.
  return (
    <div className="td-overview">
      {travel.description ? <p className="td-overview-lede">{travel.description}</p> : null}
      <p className="td-overview-counts">
        {facts.dayCount !== null ? <span>{facts.dayCount} 天</span> : null}
        {travel.location ? <span>· {travel.location}</span> : null}
        <span>· {facts.itemCount} 个行程</span>
        <span>· {photos.length} 张照片</span>
        {spent > 0 ? <span>· 已花 {yuan(spent)}</span> : null}
      </p>

      {facts.empty ? (
        <div className="td-card td-overview-empty">
          <Icon icon={Sparkles} size="lg" className="td-overview-empty-icon" />
          <p>这趟旅程还没有内容</p>
          <div className="td-overview-empty-actions">
            <Button size="sm" onClick={() => onGoTab("itinerary")}>
              安排行程
            </Button>
            <Button size="sm" variant="secondary" onClick={() => onGoTab("album")}>
              上传照片
            </Button>
          </div>
        </div>
      ) : null}

      {photos.length > 0 ? (
        <section className="td-overview-section" aria-label="照片">
          <div className="td-section-head">
            <h2 className="td-section-title">照片</h2>
            <button type="button" className="td-text-button" onClick={() => onGoTab("album")}>
              全部 {photos.length} 张
            </button>
          </div>
          <div className="td-overview-strip">
            {photos.slice(0, STRIP_PHOTOS).map((photo, i) => (
              <button key={photo.url} type="button" className="td-overview-photo" aria-label={`查看第 ${i + 1} 张照片`} onClick={() => onOpenViewer(photos, i)}>
                <MediaImage src={photo.url} mediaId={photo.id} alt="" width={112} height={112} />
              </button>
            ))}
          </div>
        </section>
      ) : null}

      <section className="td-card td-overview-card" aria-label="行程">
        <div className="td-section-head">
          <p className="td-card-title">
            <Icon icon={CalendarDays} size="sm" tone="accent" /> 行程
          </p>
          <button type="button" className="td-text-button" onClick={() => onGoTab("itinerary")}>
            去安排
          </button>
        </div>
        <p className="td-muted">
          {days.length} 天 · {facts.itemCount} 个安排
        </p>
        {facts.itemCount === 0 ? (
          <p className="td-muted">还没有安排行程</p>
        ) : (
          <ul className="td-overview-items">
            {facts.firstItems.map(({ item, dayLabel }) => (
              <li key={item.id} className="td-overview-item">
                <span className="td-overview-badge">
                  <Icon icon={iconByName(itineraryCategoryIcon(item.type))} size="sm" />
                </span>
                <span className="td-overview-item-text">
                  <span className="td-overview-item-title">{item.title}</span>
                  <span className="td-muted">
                    {dayLabel}
                    {item.startTime ? ` · ${formatClockTime(item.startTime)}` : ""}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section className="td-card td-overview-card" aria-label="花销">
        <div className="td-section-head">
          <p className="td-card-title">
            <Icon icon={Wallet} size="sm" tone="accent" /> 花销
          </p>
          <span className="td-section-actions">
            {spent > 0 ? (
              <button type="button" className="td-text-button" onClick={() => void openDeck()}>
                <Icon icon={Sparkles} size="sm" /> 费用卡片
              </button>
            ) : null}
            <button type="button" className="td-text-button" onClick={() => onGoTab("expense")}>
              记一笔
            </button>
          </span>
        </div>
        <p className="td-overview-spent">
          <span className="td-amount">{yuan(spent)}</span>
          {budget !== null ? <span className="td-muted"> / 预算 {yuan(budget)}</span> : null}
        </p>
        {budget !== null ? (
          <Suspense fallback={null}>
            <ProgressMeter
              label="预算使用"
              valueLabel={`${yuan(spent)} / ${yuan(budget)}`}
              value={spent}
              max={budget}
              size="md"
              tone={meterTone(spent, budget)}
              description={spent > budget ? `已超出预算 ${yuan(centsDifference(spent, budget))}` : `还剩 ${yuan(centsDifference(budget, spent))}`}
            />
          </Suspense>
        ) : null}
        {facts.costlyItems.length > 0 ? (
          <ul className="td-overview-costly">
            {facts.costlyItems.map((item, i) => (
              <li key={`${item.dayLabel}-${item.title}-${i}`} className="td-row">
                <span>
                  {item.dayLabel} · {item.title}
                  {item.count > 1 ? `（${item.count} 笔）` : ""}
                </span>
                <span>{yuan(item.amount)}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </section>

      {facts.recentMemories.length > 0 ? (
        <section className="td-overview-section" aria-label="最近记录">
          <div className="td-section-head">
            <h2 className="td-section-title">最近记录</h2>
            <span className="td-muted">共 {facts.memoryCount} 条</span>
          </div>
          {facts.recentMemories.map((memory) => (
            <article key={memory.id} className="td-card td-overview-memory">
              <p className="td-card-title">{memory.title}</p>
              {memory.content ? <p className="td-overview-memory-text">{memory.content}</p> : null}
              {memory.photos.length > 0 ? (
                <div className="td-overview-memory-photos">
                  {memory.photos.slice(0, 4).map((photo) => (
                    <MediaImage key={photo.id || photo.url} src={photo.url} mediaId={photo.id} alt="" width={56} height={56} />
                  ))}
                </div>
              ) : null}
            </article>
          ))}
        </section>
      ) : null}

      {deck ? (
        <Suspense fallback={null}>
          <ExpenseCardDeck deck={deck} onClose={() => setDeck(null)} />
        </Suspense>
      ) : null}
    </div>
  );
}
