// Every value the books keep in browser storage. Storage may be missing,
// disabled or full: reads then give null and writes are dropped.

type Area = "local" | "session";

function area(which: Area): Storage | null {
  try {
    return which === "local" ? globalThis.localStorage ?? null : globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function readStored(key: string, which: Area = "local"): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string, which: Area = "local"): void {
  try {
    area(which)?.setItem(key, value);
  } catch {
    // not remembered
  }
}

export function removeStored(key: string, which: Area = "local"): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // nothing to undo
  }
}
