/*
 * Draws a story's days as an ordered list, each with whichever of its date, title, summary,
 * itinerary, photos and memories it has. Days and their contents keep the order they arrive in,
 * and the day number comes from the position in the list, not from the date. The section heading
 * is exported because the story page uses it for its photo grid as well.
 */
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { dayBadge, dayDateText, dayIsEmpty, itineraryLabel, itineraryTime, type PostDay } from "./post-model.ts";

/**
 * Used three times below: to cut the list, to count the rest and to find the last tile. Changing
 * it here keeps these in step.
 */
const DAY_GRID_MAX = 8;

/**
 * A missing or empty count leaves just the label and the rule.
 */
export function StorySectionHeading({ label, count }: { label: string; count?: string }) {
  return (
    <div className="c-section-heading">
      <h2>{label}</h2>
      <span className="c-section-rule" aria-hidden="true" />
      {count ? <span className="c-section-count">{count}</span> : null}
    </div>
  );
}

function DayEntry({ day, position }: { day: PostDay; position: number }) {
  const date = dayDateText(day.date);
  const tiles = day.photos.slice(0, DAY_GRID_MAX);
  // Goes negative for short days, so it is tested before use. With 11 photos, 8 tiles are drawn
  // and the one at index 7 shows +3; with exactly 8 the value is 0 and no mark appears.
  const beyond = day.photos.length - DAY_GRID_MAX;
  return (
    <li className="c-day">
      <span className="c-day-dot" aria-hidden="true" />
      <div className="c-day-head">
        <span className="c-day-badge">{dayBadge(position)}</span>
        {date ? <span className="c-day-date">{date}</span> : null}
        {day.title ? <span className="c-day-title">· {day.title}</span> : null}
      </div>
      {day.summary ? <p className="c-day-summary">{day.summary}</p> : null}
      {day.itinerary.length > 0 ? (
        <ul className="c-day-chips">
          {day.itinerary.map((item, index) => {
            // An empty result hides the time. The chip's key falls back to its index when the item
            // has no id.
            const time = itineraryTime(item.startTime);
            return (
              <li key={item.id ?? index} className="c-day-chip">
                <span className="c-day-chip-kind">{itineraryLabel(item.type)}</span>
                <span className="c-day-chip-title">{item.title}</span>
                {time ? <span className="c-day-chip-time">{time}</span> : null}
              </li>
            );
          })}
        </ul>
      ) : null}
      {tiles.length > 0 ? (
        <div className="c-day-grid">
          {tiles.map((photo, index) => (
            <div key={photo.id} className="c-day-tile">
              <MediaImage src={photo.url} alt={`${day.title ?? dayBadge(position)} 照片 ${index + 1}`} fill />
              {index === DAY_GRID_MAX - 1 && beyond > 0 ? <span className="c-day-more">+{beyond}</span> : null}
            </div>
          ))}
        </div>
      ) : null}
      {day.memories.map((memory, index) => (
        <blockquote key={memory.id ?? index} className="c-day-memory">
          <p className="c-day-memory-title">
            {memory.title}
            {memory.mood ? ` · ${memory.mood}` : ""}
          </p>
          {memory.content ? <p className="c-day-memory-text">{memory.content}</p> : null}
          {memory.photos.length > 0 ? (
            <div className="c-day-memory-photos">
              {memory.photos.slice(0, 3).map((photo) => (
                <span key={photo.id} className="c-day-memory-photo">
                  <MediaImage src={photo.url} alt={memory.title ?? "回忆照片"} width={48} height={48} />
                </span>
              ))}
            </div>
          ) : null}
        </blockquote>
      ))}
      {dayIsEmpty(day) ? <p className="c-day-empty">这一天还没有公开的记录</p> : null}
    </li>
  );
}

/** The story day by day, in the server's order, on one rail. */
export function DayReview({ days }: { days: PostDay[] }) {
  // Days are keyed by index, which suits entries that hold no state of their own. Positions start
  // at 1, so the first day's badge is made from 1, not 0.
  return (
    <section className="c-days" aria-label="按天回顾">
      <StorySectionHeading label="按天回顾" count={`共 ${days.length} 天`} />
      <ol className="c-day-rail">
        {days.map((day, index) => (
          <DayEntry key={index} day={day} position={index + 1} />
        ))}
      </ol>
    </section>
  );
}
