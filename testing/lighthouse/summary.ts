// What the Lighthouse road prints: per route, the median of its runs for each
// category score and metric, against the targets the app holds itself to.

export const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
export type Category = (typeof CATEGORIES)[number];

export const METRICS = [
  { id: "first-contentful-paint", label: "FCP", unit: "ms" },
  { id: "largest-contentful-paint", label: "LCP", unit: "ms" },
  { id: "total-blocking-time", label: "TBT", unit: "ms" },
  { id: "cumulative-layout-shift", label: "CLS", unit: "" },
  { id: "speed-index", label: "SI", unit: "ms" },
] as const;
export type MetricId = (typeof METRICS)[number]["id"];

/** The largest paint may come at most this late on every route. */
export const LCP_TARGET_MS = 2_500;

/** What a route can miss: a category under its target, the largest paint, or a clean console. */
export type Miss = Category | "LCP" | "console";

/** One run as the summary needs it: scores 0–100, metric values in their units. */
export interface RunFigures {
  scores: Record<Category, number | null>;
  metrics: Record<MetricId, number | null>;
  /** Audits that scored below 0.9 in this run, by title. */
  shortfalls: string[];
  /** The page logged errors to the console. */
  consoleErrors: boolean;
}

/** The slice of a Lighthouse result this reads. */
export interface LighthouseResultLike {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { title: string; score: number | null; numericValue?: number; scoreDisplayMode?: string } | undefined>;
}

export function figuresOf(result: LighthouseResultLike): RunFigures {
  const scores = {} as Record<Category, number | null>;
  for (const category of CATEGORIES) {
    const score = result.categories[category]?.score;
    scores[category] = typeof score === "number" ? Math.round(score * 100) : null;
  }
  const metrics = {} as Record<MetricId, number | null>;
  for (const { id } of METRICS) metrics[id] = result.audits[id]?.numericValue ?? null;
  const shortfalls = Object.values(result.audits)
    .filter((audit) => audit && typeof audit.score === "number" && audit.score < 0.9 && audit.scoreDisplayMode !== "informative")
    .map((audit) => audit!.title);
  return { scores, metrics, shortfalls, consoleErrors: result.audits["errors-in-console"]?.score === 0 };
}

/** The middle value (the mean of the two middle ones for an even count); null without values. */
export function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((v): v is number => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle]! : (known[middle - 1]! + known[middle]!) / 2;
}

/** Performance at least 95 on the first screens a visitor opens, 90 elsewhere; the rest at least 95. The query does not count. */
export function targetFor(route: string, category: Category): number {
  if (category !== "performance") return 95;
  const path = route.split("?")[0];
  return path === "/" || path === "/login" ? 95 : 90;
}

export interface RouteSummary {
  route: string;
  /** How the table names it: the route, and whether it was measured signed in. */
  label: string;
  runs: number;
  scores: Record<Category, number | null>;
  metrics: Record<MetricId, number | null>;
  /** Categories whose median is under target or missing, a median LCP over its target, errors on the console in most runs. */
  misses: Miss[];
  /** Audits short in more than half of the runs. */
  shortfalls: string[];
}

export function summarise(route: string, runs: readonly RunFigures[], label = route): RouteSummary {
  const scores = {} as Record<Category, number | null>;
  const misses: Miss[] = [];
  for (const category of CATEGORIES) {
    const value = median(runs.map((run) => run.scores[category]));
    scores[category] = value;
    if (value === null || value < targetFor(route, category)) misses.push(category);
  }
  const metrics = {} as Record<MetricId, number | null>;
  for (const { id } of METRICS) metrics[id] = median(runs.map((run) => run.metrics[id]));
  const lcp = metrics["largest-contentful-paint"];
  if (lcp === null || lcp > LCP_TARGET_MS) misses.push("LCP");
  if (runs.filter((run) => run.consoleErrors).length * 2 > runs.length) misses.push("console");
  const counts = new Map<string, number>();
  for (const run of runs) for (const title of new Set(run.shortfalls)) counts.set(title, (counts.get(title) ?? 0) + 1);
  const shortfalls = [...counts].filter(([, count]) => count * 2 > runs.length).map(([title]) => title).sort();
  return { route, label, runs: runs.length, scores, metrics, misses, shortfalls };
}

function formatMetric(value: number | null, unit: string): string {
  if (value === null) return "—";
  return unit === "ms" ? `${Math.round(value)} ms` : value.toFixed(3);
}

export function formatTable(summaries: readonly RouteSummary[]): string {
  const header = ["route", "perf", "a11y", "best", "seo", ...METRICS.map((m) => m.label), "console"];
  const rows = summaries.map((s) => [
    s.label,
    ...CATEGORIES.map((c) => `${s.scores[c] ?? "—"}${s.misses.includes(c) ? "!" : ""}`),
    ...METRICS.map((m) => `${formatMetric(s.metrics[m.id], m.unit)}${m.id === "largest-contentful-paint" && s.misses.includes("LCP") ? "!" : ""}`),
    s.misses.includes("console") ? "errors!" : "clean",
  ]);
  const widths = header.map((_, i) => Math.max(header[i]!.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join("  ");
  return [line(header), ...rows.map(line)].join("\n");
}
