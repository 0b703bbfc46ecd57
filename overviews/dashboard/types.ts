// What the dashboard reads. Every field comes from the wire and may be
// missing or of the wrong kind; the derivations check each one.
import type { UserSummary } from "../../account/profile/types.ts";

export type { UserSummary };

/** The body of GET "/api/dashboard"; money in integer cents. */
export interface DashboardData {
  totalExpenseCents?: number | null;
  expenseCount?: number | null;
  budgetCents?: number | null;
  monthly?: readonly (MonthlySpend | null)[] | null;
  previous?: { expenseCents?: number | null } | null;
  travelCount?: number | null;
  placeCount?: number | null;
  travelDays?: number | null;
  totalPhotos?: number | null;
  provincesVisitedCount?: number | null;
  momentCount?: number | null;
  totalLikes?: number | null;
  travelTypeStats?: readonly (TravelTypeStat | null)[] | null;
}

export interface MonthlySpend {
  month?: unknown;
  expenseCents?: number | null;
}

export interface TravelTypeStat {
  type?: unknown;
  count?: unknown;
}

/** The fields of a travel-list post the dashboard reads. */
export interface DashboardPost {
  id?: number | string;
  slug?: string | null;
  title?: string | null;
  date?: string | null;
  location?: string | null;
  cover?: string | null;
  confirmed?: boolean | null;
}

export type TrendMetric = "trips" | "spend";

export interface MonthPoint {
  key: string;
  /** "<M>月" */
  label: string;
  year: number;
  month: number;
  /** Trips as a count, or spend in 元. */
  value: number;
}

export type ComparisonTone = "up" | "down" | "flat" | "new";

export interface Comparison {
  label: string;
  tone: ComparisonTone;
}

export interface CityShare {
  name: string;
  count: number;
  percent: number;
}

export interface CityRanking {
  rows: CityShare[];
  rest: number;
  /** Travels that have a place. */
  total: number;
}

export interface HeatCell {
  month: number;
  count: number;
  level: number;
}

export interface HeatYear {
  year: number;
  cells: HeatCell[];
}

export interface DonutSegment {
  type: string;
  count: number;
  percent: number;
  color: string;
  length: number;
  offset: number;
}

export interface TypeDonut {
  radius: number;
  circumference: number;
  total: number;
  segments: DonutSegment[];
}
