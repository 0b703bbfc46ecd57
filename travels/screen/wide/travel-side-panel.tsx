/*
 * Draws the wide screen's side column of small cards: clock, anniversary, weather and progress.
 * TravelSidePanel holds all the state, namely the current time, a weather seed and the time of the
 * last refresh, and passes plain values down; the cards keep none of their own. A one-second timer
 * re-renders the panel, which recomputes the clock and the day count, while the weather stays put
 * because its seed changes only on a refresh. The calculations come from the side-panel-values
 * module, so the code here is mostly markup.
 */
import { Cloud, CloudRain, Cloudy, MapPin, RefreshCw, Sun, Thermometer, type LucideIcon } from "lucide-react";
import { useEffect, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import {
  anniversaryStartLabel,
  clockParts,
  daysTogether,
  drawWeatherSeed,
  progressPercent,
  SIDE_PANEL_DEFAULT_CITIES,
  weatherFor,
  type CityWeather,
  type WeatherKind,
} from "./side-panel-values.ts";

// The glyphs of the kit's weather table (WEATHER_ICONS), as components so the
// screen carries only these.
export const WEATHER_GLYPHS: Record<WeatherKind, LucideIcon> = { sunny: Sun, cloudy: Cloudy, rainy: CloudRain, overcast: Cloud };

/**
 * Takes any string as the kind, and draws one it doesn't know as overcast. The icon is hidden from
 * screen readers, so the caller has to show the label as text.
 */
export function WeatherIcon({ kind, size = 28 }: { kind: string; size?: number }) {
  // Object.hasOwn rejects inherited names: "toString" in WEATHER_GLYPHS would be true, and a
  // function would then be rendered as the icon.
  const known = (Object.hasOwn(WEATHER_GLYPHS, kind) ? kind : "overcast") as WeatherKind;
  return (
    <span className={cx("t-weather-icon", `is-${known}`)} aria-hidden="true">
      <Icon icon={WEATHER_GLYPHS[known]} style={{ width: size, height: size }} />
    </span>
  );
}

/**
 * Pads to two digits, so that five past nine reads 09:05.
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Has no timer of its own and moves only when the parent passes a new now.
 */
export function ClockCard({ now }: { now: Date }) {
  const clock = clockParts(now);
  return (
    <section className="t-side-card t-clock" aria-label="时钟">
      <p className="t-clock-time">
        <span className="t-clock-hm">{clock.hm}</span>
        <span className="t-clock-s">{clock.seconds}</span>
      </p>
      <p className="t-clock-date">{clock.date}</p>
    </section>
  );
}

/**
 * The count is renamed to days here because daysTogether is also the imported function. Without a
 * start, or with an empty one, the count is ignored and a note is shown instead. A start that
 * can't be read still shows the count it was given, with the raw text as its label.
 */
export function AnniversaryCard({ anniversaryStart, daysTogether: days }: { anniversaryStart?: string; daysTogether: number }) {
  return (
    <section className="t-side-card" aria-labelledby="t-anniversary-title">
      <h3 id="t-anniversary-title" className="t-side-title">
        纪念日
      </h3>
      {anniversaryStart ? (
        <>
          <p className="t-anniversary-count">
            <b>{days}</b> 天
          </p>
          <p className="t-side-note">从 {anniversaryStartLabel(anniversaryStart)} 开始</p>
        </>
      ) : (
        <p className="t-side-note">还没有设置纪念日</p>
      )}
    </section>
  );
}

/**
 * Pairs cities with weathers by position, so both lists must be in the same order. An empty city
 * list leaves the grid without tiles, but still with one column, since repeat(0, 1fr) is not valid
 * CSS.
 */
export function WeatherCard({
  cities,
  weathers,
  weatherUpdatedAt,
  onUpdateWeather,
}: {
  cities: readonly string[];
  /**
   * Needs an entry for each of the first three cities; further entries are not read.
   */
  weathers: CityWeather[];
  /**
   * Shown as local hours and minutes on the refresh button.
   */
  weatherUpdatedAt: Date;
  onUpdateWeather: () => void;
}) {
  // The parent cuts its list to three before computing the weather, so the two limits have to
  // change together.
  const shown = cities.slice(0, 3);
  return (
    <section className="t-side-card" aria-labelledby="t-weather-title">
      <div className="t-side-head">
        <h3 id="t-weather-title" className="t-side-title">
          沿途天气
        </h3>
        <button type="button" className="t-weather-refresh" onClick={onUpdateWeather}>
          <Icon icon={RefreshCw} size="sm" />
          <span>
            {two(weatherUpdatedAt.getHours())}:{two(weatherUpdatedAt.getMinutes())} 更新
          </span>
          <span className="sr-only">，刷新天气</span>
        </button>
      </div>
      <ul className="t-weather-grid" style={{ gridTemplateColumns: `repeat(${Math.max(1, Math.min(3, shown.length))}, 1fr)` }}>
        {shown.map((city, index) => {
          // The assertion relies on weathers being at least as long as shown; a shorter list would
          // throw when kind is read.
          const weather = weathers[index]!;
          return (
            <li key={`${city}-${index}`} className="t-weather-tile">
              <span className="t-weather-city">
                <Icon icon={MapPin} size="sm" />
                <span className="t-ellipsis">{city}</span>
              </span>
              <WeatherIcon kind={weather.kind} />
              <span className="t-weather-temp">
                <Icon icon={Thermometer} size="sm" />
                {weather.temp}°
              </span>
              <span className="t-weather-label">{weather.label}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * The fill uses percent, while the text and the aria values use value and total, so the caller
 * must keep them in agreement. With 400 of 300 the text reads "400 / 300" and a percent capped at
 * 100 keeps the fill inside its track. A total of 0 drops both the "/ 0" and the aria maximum.
 */
export function ProgressBar({ label, value, total, percent, fromColor, toColor }: { label: string; value: number; total: number; percent: number; fromColor: string; toColor: string }) {
  return (
    <div className="t-progress">
      <p className="t-progress-head">
        <span>{label}</span>
        <span className="t-progress-value">
          {value}
          {total > 0 ? ` / ${total}` : ""}
        </span>
      </p>
      <div className="t-progress-track" role="progressbar" aria-label={label} aria-valuenow={value} aria-valuemin={0} aria-valuemax={total || undefined}>
        <span className="t-progress-fill" style={{ width: `${percent}%`, backgroundImage: `linear-gradient(90deg, ${fromColor}, ${toColor})` }} />
      </div>
    </div>
  );
}

/**
 * Works out each bar's percent with progressPercent, so 17 of 34 provinces fill half the bar, and
 * a total of 0 gives an empty bar beside the bare number.
 */
export function TravelProgressCard({
  provincesLit,
  totalProvinces,
  citiesWithMemories,
  totalCities,
}: {
  provincesLit: number;
  totalProvinces: number;
  citiesWithMemories: number;
  totalCities: number;
}) {
  return (
    <section className="t-side-card" aria-labelledby="t-progress-title">
      <h3 id="t-progress-title" className="t-side-title">
        旅行进度
      </h3>
      <ProgressBar
        label="已点亮省份"
        value={provincesLit}
        total={totalProvinces}
        percent={progressPercent(provincesLit, totalProvinces)}
        fromColor="var(--m-accent)"
        toColor="var(--m-tone-sun-fg)"
      />
      <ProgressBar
        label="已留下回忆城市"
        value={citiesWithMemories}
        total={totalCities}
        percent={progressPercent(citiesWithMemories, totalCities)}
        fromColor="var(--m-tone-blush-fg)"
        toColor="var(--m-accent)"
      />
    </section>
  );
}

/**
 * Each field may be left out, and the defaults are set in TravelSidePanel's parameters. They
 * replace only undefined, so an empty cities array stays empty and does not bring in the default
 * cities.
 */
export interface TravelSidePanelProps {
  /**
   * A bare date or a text with a time; a bare date is counted in local calendar days.
   */
  anniversaryStart?: string;
  /**
   * Only the first three are shown.
   */
  cities?: readonly string[];
  provincesLit?: number;
  totalProvinces?: number;
  citiesWithMemories?: number;
  /**
   * While this stays 0, the city bar shows its count without a total.
   */
  totalCities?: number;
}

/** A live clock, the days together, simulated weather of the visited cities, and how far the map is lit. */
export function TravelSidePanel({
  anniversaryStart,
  cities = SIDE_PANEL_DEFAULT_CITIES,
  provincesLit = 0,
  totalProvinces = 34,
  citiesWithMemories = 0,
  totalCities = 0,
}: TravelSidePanelProps) {
  const [now, setNow] = useState(() => new Date());
  // Kept in state so that the re-render each second doesn't draw new weather.
  const [seed, setSeed] = useState(() => drawWeatherSeed());
  const [updatedAt, setUpdatedAt] = useState(() => new Date());

  useEffect(() => {
    // Reads the clock afresh on each tick instead of adding a second, so late or skipped ticks
    // don't add up to a wrong time. The day count, recomputed from the same value, also moves on
    // at midnight without a reload.
    const timer = setInterval(() => setNow(new Date()), 1000);
    // Without this the timer would go on setting state after the panel is gone.
    return () => clearInterval(timer);
  }, []);

  return (
    <div className="t-side-panel">
      <ClockCard now={now} />
      <AnniversaryCard anniversaryStart={anniversaryStart} daysTogether={anniversaryStart ? daysTogether(anniversaryStart, now) : 0} />
      <WeatherCard
        cities={cities}
        weathers={weatherFor(seed, cities.slice(0, 3))}
        weatherUpdatedAt={updatedAt}
        onUpdateWeather={() => {
          // Only the seed's remainder by 4 affects the kinds, so going from seed 0 to 4 leaves the
          // tiles as they were.
          setSeed(drawWeatherSeed());
          // The time moves on with each press, which shows that a refresh took place even when the
          // tiles look the same.
          setUpdatedAt(new Date());
        }}
      />
      <TravelProgressCard provincesLit={provincesLit} totalProvinces={totalProvinces} citiesWithMemories={citiesWithMemories} totalCities={totalCities} />
    </div>
  );
}
