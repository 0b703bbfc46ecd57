// The dashboard's cards, each drawn from the one view the body derived.
import { CalendarDays, ChartColumn, ChevronRight, Image, MapPin, Route, Sparkles } from "lucide-react";
import type { CSSProperties } from "react";
import { Link } from "react-router";
import { CountUpNumber } from "../../kit/count-up/index.ts";
import { IconTile } from "../../kit/icon-tile.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { travelTypeLabel, travelTypeTone } from "../../kit/vocab/index.ts";
import { travelTypeGlyph } from "../../kit/vocab/travel-type-glyphs.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { ComparisonPill, HeroStat, SectionHead } from "./dashboard-parts.tsx";
import { formatCount, showsMonthLabel, trendReadout, type DashboardView, type RecentTravel } from "./derive.ts";
import { CITY_SHARE_TONES, HEAT_LEVELS, toneAt, toneColor } from "./tones.ts";
import type { HeatYear, TrendMetric } from "./types.ts";

/**
 * CSSProperties has no keys for custom properties, so a style object carrying --h, --fill or --i
 * is cast to this type to pass the type check while its ordinary properties stay typed.
 */
type Vars = CSSProperties & Record<`--${string}`, string | number>;

/**
 * Figures that are numbers count up inside HeroStat, while a string is printed as it stands.
 * Missing days are null and become "—"; the ?? lets a real 0 through, so a count of zero days
 * still reads 0 rather than a dash.
 */
export function HeroSection({ view }: { view: DashboardView }) {
  const { figures } = view;
  return (
    <section className="m-card m-dash-card m-dash-hero" aria-labelledby="dash-hero-title">
      <div className="m-dash-hero-top">
        <span className="m-dash-eyebrow">MY TRAVEL ARCHIVE</span>
        <span className="m-dash-pill m-dash-pill-honey">
          <Icon icon={MapPin} size="sm" />
          已点亮 {figures.provinces} 省
        </span>
      </div>
      <h2 className="m-dash-hero-title" id="dash-hero-title">
        把走过的路，晒成一张亮堂堂的图
      </h2>
      <p className="m-dash-hero-line">{view.heroLine}</p>
      <div className="m-dash-stats">
        <HeroStat value={figures.trips} label="旅行次数" />
        <HeroStat value={figures.cities} label="城市" />
        <HeroStat value={figures.days ?? "—"} label="天数" />
      </div>
      <div className="m-dash-tiles">
        <div className="m-dash-tile">
          <IconTile icon={Image} tone="sun" size="sm" />
          <div className="m-dash-tile-text">
            <span className="m-dash-tile-value">{formatCount(figures.photos)}</span>
            <span className="m-dash-tile-label">照片</span>
          </div>
        </div>
        <div className="m-dash-tile">
          <span className="m-dash-yuan" aria-hidden="true">
            ¥
          </span>
          <div className="m-dash-tile-text">
            <span className="m-dash-tile-value">{view.spendText}</span>
            <span className="m-dash-tile-label">{view.spendNote}</span>
          </div>
        </div>
      </div>
      <p className="m-dash-hero-foot">{view.closingLine}</p>
    </section>
  );
}

/**
 * The card holds no state of its own: metric and selected come in and every click goes out through
 * the two callbacks. selected is an index into the series' columns, or null when the readout
 * speaks for the whole window.
 */
export interface TrendSectionProps {
  view: DashboardView;
  metric: TrendMetric;
  selected: number | null;
  onMetric: (metric: TrendMetric) => void;
  onSelect: (index: number | null) => void;
}

/**
 * The first item of each pair is both the key into view.trends and the value handed to onMetric;
 * the second is the button's text. The order here is the order of the buttons.
 */
const METRICS: readonly [TrendMetric, string][] = [
  ["trips", "旅行"],
  ["spend", "花费"],
];

/**
 * metric picks the series for the bars and, together with selected, the readout above them. One
 * index serves both metrics because the trips and spend series cover the same months, so switching
 * the metric leaves the same month selected.
 */
export function TrendSection({ view, metric, selected, onMetric, onSelect }: TrendSectionProps) {
  const series = view.trends[metric];
  const readout = trendReadout(view, metric, selected);
  const control = (
    <div className="m-dash-segments" role="group" aria-label="趋势指标">
      {METRICS.map(([value, label]) => (
        <button key={value} type="button" className="m-dash-segment" aria-pressed={metric === value} onClick={() => onMetric(value)}>
          {label}
        </button>
      ))}
    </div>
  );
  // The readout's value is a number for trips, which counts up, and ready text for spend, which is
  // printed as it is. With March 2025 selected that is 2 with the unit 次, or "¥1,280.5" with an
  // empty unit, and an empty unit draws no span. A selected month has no comparison, so the pill
  // disappears until the selection is cleared.
  return (
    <section className="m-card m-dash-card m-dash-wide" aria-labelledby="dash-trend-title">
      <SectionHead icon={ChartColumn} title="出发节奏" id="dash-trend-title" aside={control} />
      <p className="m-dash-caption">{readout.caption}</p>
      <div className="m-dash-readout">
        <span className="m-dash-readout-value" data-testid="trend-value">
          {typeof readout.value === "number" ? <CountUpNumber value={readout.value} /> : readout.value}
          {readout.unit ? <span className="m-dash-readout-unit"> {readout.unit}</span> : null}
        </span>
        {readout.comparison ? <ComparisonPill label={readout.comparison.label} tone={readout.comparison.tone} /> : null}
      </div>
      <div className={`m-dash-chart is-${metric}`} role="group" aria-label={series.chartLabel}>
        {series.columns.map((column, i) => {
          // Tested by position, so a click on the column that is already selected sends null and
          // the readout returns to the whole window.
          const isSelected = selected === i;
          // A month of zero has a null percent and gets the empty mark instead of a bar of no
          // height; --h carries the bar's height and --i its place in the row. The month span
          // stays in the column even when showsMonthLabel leaves it blank. It is hidden from
          // screen readers because the button's aria-label already describes the column.
          return (
            <div key={column.key} className="m-dash-column">
              <button
                type="button"
                className={isSelected ? "m-dash-track is-selected" : "m-dash-track"}
                aria-pressed={isSelected}
                aria-label={column.ariaLabel}
                onClick={() => onSelect(isSelected ? null : i)}
              >
                {column.percent === null ? (
                  <span className="m-dash-bar-empty" />
                ) : (
                  <span className="m-dash-bar" style={{ "--h": `${column.percent}%`, "--i": i } as Vars} />
                )}
              </button>
              <span className={isSelected ? "m-dash-month is-selected" : "m-dash-month"} aria-hidden="true">
                {showsMonthLabel(i, selected) ? column.label : ""}
              </span>
            </div>
          );
        })}
      </div>
      <p className="m-dash-note">{series.footnote}</p>
    </section>
  );
}

/**
 * Returns a fragment, not a wrapper, so the year and its cells become direct children of the
 * m-dash-heat element, in the same sequence as the header: one leading item, then the months. A
 * wrapping element here would turn the whole row into a single child.
 */
function HeatYearRow({ row }: { row: HeatYear }) {
  return (
    <>
      <span className="m-dash-heat-year">{row.year}</span>
      {row.cells.map((cell) => (
        <span
          key={cell.month}
          className={`m-dash-heat-cell is-level-${cell.level}`}
          title={`${row.year} 年 ${cell.month} 月 · ${cell.count} 次`}
        />
      ))}
    </>
  );
}

/**
 * Twelve entries, one for each month, with text at 1, 4, 7 and 10 and an empty string elsewhere.
 * The blanks must stay in the list: each still yields a span, which keeps later labels over their
 * own months.
 */
const HEAT_HEAD = Array.from({ length: 12 }, (_, i) => ([1, 4, 7, 10].includes(i + 1) ? String(i + 1) : ""));

/**
 * The grid is announced as one image with one label, so the single cells are not read out. The
 * empty span before the month labels fills the corner above the years. The legend reuses the
 * cells' is-level classes, so its shades follow those of the grid.
 */
export function HeatSection({ view }: { view: DashboardView }) {
  return (
    <section className="m-card m-dash-card" aria-labelledby="dash-heat-title">
      <SectionHead icon={CalendarDays} title="旅行热力" id="dash-heat-title" aside={<span className="m-dash-aside">按月份</span>} />
      <div className="m-dash-heat" role="img" aria-label="按月查看每年出发密度">
        <span />
        {HEAT_HEAD.map((label, i) => (
          <span key={i} className="m-dash-heat-month">
            {label}
          </span>
        ))}
        {view.heatYears.map((row) => (
          <HeatYearRow key={row.year} row={row} />
        ))}
      </div>
      <div className="m-dash-heat-foot">
        <span>{view.heatCaption}</span>
        <span className="m-dash-legend" aria-hidden="true">
          少
          {HEAT_LEVELS.map((level) => (
            <span key={level} className={`m-dash-heat-cell is-small is-level-${level}`} />
          ))}
          多
        </span>
      </div>
    </section>
  );
}

/**
 * rows holds the cities that made the ranking and rest counts those left out, so the note under
 * the list appears when at least one city was cut.
 */
export function CitySection({ view }: { view: DashboardView }) {
  const { rows, rest } = view.cities;
  // The fill is at least 8 % wide so that a small share can still be seen; the text keeps the true
  // figure. A city with 3 % is drawn at 8 % and reads 3 %, one with 67 % is drawn at 67 %. The
  // tone follows the rank, not the city, so a city that moves up or down changes colour.
  return (
    <section className="m-card m-dash-card" aria-labelledby="dash-city-title">
      <SectionHead icon={MapPin} title="城市分布" id="dash-city-title" aside={<span className="m-dash-aside">{view.citiesAside}</span>} />
      {rows.length === 0 ? (
        <p className="m-dash-empty-line">还没有带地点的旅行，写下「福建 · 泉州」这样的地点就会出现在这里。</p>
      ) : (
        <ol className="m-dash-cities">
          {rows.map((row, i) => (
            <li
              key={row.name}
              className="m-dash-city"
              style={{ "--fill": `${Math.max(8, row.percent)}%`, "--tone": toneColor(toneAt(CITY_SHARE_TONES, i)), "--i": i } as Vars}
            >
              <span className="m-dash-city-fill" aria-hidden="true" />
              <span className="m-dash-city-rank">{i + 1}</span>
              <span className="m-dash-city-name">{row.name}</span>
              <span className="m-dash-city-count">
                {row.count} 次 · {row.percent}%
              </span>
            </li>
          ))}
        </ol>
      )}
      {rest > 0 ? <p className="m-dash-note">另有 {rest} 座城市没排进来</p> : null}
    </section>
  );
}

/**
 * Draws the ring and its list from the same segments, so both run in the same order.
 */
export function TypeSection({ view }: { view: DashboardView }) {
  // The caller must render this card only when view.donut is set. It is null when no travel type
  // has a count, and the reads of donut.total and donut.segments below would then throw.
  const donut = view.donut!;
  // Each segment is a full circle with a single visible dash: segment.length is painted and the
  // rest of the circumference is gap. The negative dash offset moves the dash forward to where the
  // earlier segments end. With counts 2, 1 and 1 on a circumference of 238.76, the second starts
  // at about 119.38, halfway round. SVG starts a circle at three o'clock, so the group is turned
  // by -90 degrees to begin at the top.
  return (
    <section className="m-card m-dash-card" aria-labelledby="dash-type-title">
      <SectionHead icon={Sparkles} title="旅行类型" id="dash-type-title" aside={<span className="m-dash-aside">占比</span>} />
      <div className="m-dash-types">
        <svg className="m-dash-donut" viewBox="0 0 100 100" width="112" height="112" role="img" aria-label={`旅行类型分布，共 ${donut.total} 次`}>
          <circle className="m-dash-donut-ring" cx="50" cy="50" r={donut.radius} />
          <g transform="rotate(-90 50 50)">
            {donut.segments.map((segment) => (
              <circle
                key={segment.type}
                className="m-dash-donut-segment"
                cx="50"
                cy="50"
                r={donut.radius}
                stroke={segment.color}
                strokeDasharray={`${segment.length} ${donut.circumference - segment.length}`}
                strokeDashoffset={-segment.offset}
              />
            ))}
          </g>
          <text x="50" y="50" className="m-dash-donut-total" textAnchor="middle">
            {donut.total}
          </text>
          <text x="50" y="64" className="m-dash-donut-unit" textAnchor="middle">
            次
          </text>
        </svg>
        <ul className="m-dash-type-list">
          {donut.segments.map((segment) => {
            // The swatch repeats the segment's ring colour and is what ties the row to its arc.
            // The icon tile takes its tone from the travel type instead, so the two colours in a
            // row need not match.
            return (
              <li key={segment.type} className="m-dash-type">
                <IconTile icon={travelTypeGlyph(segment.type)} tone={travelTypeTone(segment.type)} size="sm" />
                <span className="m-dash-type-swatch" style={{ background: segment.color }} aria-hidden="true" />
                <span className="m-dash-type-name">{travelTypeLabel(segment.type)}</span>
                <span className="m-dash-type-count">
                  {segment.count} 次 · {segment.percent}%
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}

/**
 * The whole row is one link. The cover has an empty alt because the title beside it already names
 * the travel, and a travel without a cover shows the pin icon in the same place. With prefetch set
 * to intent, the target starts loading on hover or focus, before the click.
 */
function RecentTravelRow({ travel }: { travel: RecentTravel }) {
  return (
    <li>
      <Link to={travel.href} className="m-dash-recent" prefetch="intent">
        <span className="m-dash-recent-cover">
          {travel.cover ? <MediaImage src={travel.cover} alt="" variant="thumbnail" fill /> : <Icon icon={MapPin} size="md" />}
        </span>
        <span className="m-dash-recent-text">
          <span className="m-dash-recent-title">{travel.title}</span>
          <span className="m-dash-recent-meta">{travel.meta}</span>
        </span>
        {travel.inProgress ? <span className="m-dash-pill m-dash-pill-honey">进行中</span> : null}
        <Icon icon={ChevronRight} size="sm" className="m-dash-recent-chevron" />
      </Link>
    </li>
  );
}

/**
 * Draws view.recent in the order given; sorting and the cut to four entries have already happened
 * in buildDashboardView.
 */
export function RecentSection({ view }: { view: DashboardView }) {
  // Passed to SectionHead as the aside, so the way to the full list stays in the header even when
  // the card is empty.
  const all = (
    <Link to="/travel" className="m-dash-all">
      全部
      <Icon icon={ChevronRight} size="sm" />
    </Link>
  );
  return (
    <section className="m-card m-dash-card" aria-labelledby="dash-recent-title">
      <SectionHead icon={Route} title="最近动态" id="dash-recent-title" aside={all} />
      {view.recent.length === 0 ? (
        <p className="m-dash-empty-line">还没有旅行记录。</p>
      ) : (
        <ul className="m-dash-recent-list">
          {view.recent.map((travel) => (
            <RecentTravelRow key={travel.key} travel={travel} />
          ))}
        </ul>
      )}
    </section>
  );
}
