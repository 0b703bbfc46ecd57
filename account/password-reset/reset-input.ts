// The reset form's local checks, run before anything is sent.

// Tested on the address as typed: a leading or trailing space fails it, so
// what is sent (trimmed) is exactly what the user saw accepted.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 8;

export function isValidEmailAddress(text: string): boolean {
  return EMAIL_SHAPE.test(text);
}

/** What the code field keeps of a change: its digits, the first six. */
export function keepCodeDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, CODE_LENGTH);
}
