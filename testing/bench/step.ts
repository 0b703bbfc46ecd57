// One step of `npm run bench`: what it measured, line by line, and whether
// every figure is within its budget.

export interface StepReport {
  name: string;
  ok: boolean;
  lines: string[];
}

/** The middle of the values (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of no values");
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How far the runs spread: their lowest and highest, and that range as a share of the median. */
export function spread(values: readonly number[]): { min: number; max: number; relative: number } {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const mid = median(values);
  return { min, max, relative: mid === 0 ? 0 : (max - min) / mid };
}

/** Runs every step, each even when an earlier one failed or threw; a throw is that step's failure. */
export async function runSteps(steps: readonly { name: string; run: () => Promise<StepReport> }[]): Promise<StepReport[]> {
  const reports: StepReport[] = [];
  for (const step of steps) {
    try {
      reports.push(await step.run());
    } catch (error) {
      reports.push({ name: step.name, ok: false, lines: [`could not run: ${error instanceof Error ? error.stack ?? error.message : String(error)}`] });
    }
  }
  return reports;
}
