// A trip plan as the server sends it. Field names are the JSON keys.

export type PlanStatus = "PLANNING" | "CONFIRMED" | "DONE";
export type PlanTaskKind = "TODO" | "PACK" | "PLACE";

/** Free-form metadata kept with a plan; keys the client does not know survive a write. */
export type PlanMeta = Record<string, unknown>;

/** One entry of a plan's shared checklist. */
export interface PlanTask {
  id?: number;
  text: string;
  kind: PlanTaskKind | string;
  done: boolean;
  doneBy?: string | null;
  doneAt?: string | null;
}

export interface Plan {
  id: number;
  title: string;
  destination?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  status?: PlanStatus | string | null;
  budget?: number | null;
  note?: string | null;
  planMeta?: PlanMeta | null;
  createdBy?: string | null;
  updatedAt?: string | null;
  convertedTravelId?: number | null;
  convertedTravelSlug?: string | null;
  tasks?: PlanTask[];
  taskCount?: number;
  taskDoneCount?: number;
}
