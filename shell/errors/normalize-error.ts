export interface NormalizedError {
  message: string;
  stack?: string;
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype has no text form.
    return "unknown";
  }
}

/** A thrown value (or a rejection reason) as a report's message and stack. */
export function normalizeError(value: unknown): NormalizedError {
  if (value instanceof Error) {
    return { message: value.message || value.name || "Error", stack: value.stack };
  }
  if (typeof value === "string") return { message: value };
  try {
    const json = JSON.stringify(value);
    return { message: json === undefined ? plainText(value) : json };
  } catch {
    return { message: plainText(value) };
  }
}
