// The people of a travel's expenses, as the even split and the card deck
// count them: each companion's trimmed name, then each payer's, every name
// once; "我" alone when there is nobody.
import type { Companion } from "../../form/model.ts";

export const SELF_MEMBER = "我";

/** A name trimmed; "" for what is no text. */
export function trimmedName(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function expenseMembers(companions: readonly (Companion | null | undefined)[], payers: Iterable<unknown>): string[] {
  const names: string[] = [];
  const add = (name: string) => {
    if (name !== "" && !names.includes(name)) names.push(name);
  };
  for (const companion of companions) add(trimmedName(companion?.name));
  for (const payer of payers) add(trimmedName(payer));
  return names.length > 0 ? names : [SELF_MEMBER];
}
