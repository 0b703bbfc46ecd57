// The door seal reads the date of the first anniversary; until it is known,
// or when the answer is anything but two numbers, it reads "启程".

export const DEFAULT_SEAL_TEXT = "启程";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "MM.DD" from a seal answer, or null when it does not carry a numeric month and day. */
export function sealTextOf(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const { month, day } = body as { month?: unknown; day?: unknown };
  if (typeof month !== "number" || typeof day !== "number") return null;
  if (!Number.isInteger(month) || !Number.isInteger(day) || month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${pad2(month)}.${pad2(day)}`;
}
