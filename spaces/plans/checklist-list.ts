// The checklist as one save sends it: built from the plan as the server has
// it just before the save, so entries and ticks others made since survive.
import { taskForPatch, type TaskPatch } from "./page-utils.ts";
import type { PlanTask } from "./records.ts";

export function tasksWithAdded(fresh: readonly PlanTask[], text: string, kind: string): (TaskPatch | { text: string; kind: string; done: false })[] {
  return [...fresh.map(taskForPatch), { text, kind, done: false }];
}

export function tasksWithout(fresh: readonly PlanTask[], id: PlanTask["id"]): TaskPatch[] {
  return fresh.filter((task) => task.id !== id).map(taskForPatch);
}
