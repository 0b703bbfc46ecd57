// Every callback a section receives, in order, for the page to show and the
// browser tests to read. Kept for the page's life, across the gallery's routes.

export type LogListener = (entries: readonly string[]) => void;

let entries: string[] = [];
const listeners = new Set<LogListener>();

function publish(): void {
  for (const listener of listeners) listener(entries);
}

export function logEvent(name: string, detail?: unknown): void {
  const text = detail === undefined ? name : `${name} ${typeof detail === "string" ? detail : JSON.stringify(detail)}`;
  entries = [...entries, text];
  publish();
}

export function clearLog(): void {
  entries = [];
  publish();
}

export function subscribeLog(listener: LogListener): () => void {
  listeners.add(listener);
  listener(entries);
  return () => {
    listeners.delete(listener);
  };
}
