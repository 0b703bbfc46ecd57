import { badRequest } from "./envelope.ts";

// Field readers for a JSON object body. Each refuses a wrong type with a
// Chinese text naming the field by its label, so handlers never see bad input.

type Body = Record<string, unknown>;

export function textField(body: Body, key: string, label: string): string;
export function textField(body: Body, key: string, label: string, options: { optional: true }): string | undefined;
export function textField(body: Body, key: string, label: string, options?: { optional: true }): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options?.optional) return undefined;
    badRequest(`请填写${label}`);
  }
  if (typeof value !== "string") badRequest(`${label}必须是文本`);
  return value;
}

export function booleanField(body: Body, key: string, label: string, fallback: boolean): boolean {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") badRequest(`${label}必须是 true 或 false`);
  return value;
}

export function integerField(body: Body, key: string, label: string, range: { min: number; max: number }): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) badRequest(`${label}必须是整数`);
  if (value < range.min || value > range.max) badRequest(`${label}需在 ${range.min} 到 ${range.max} 之间`);
  return value;
}

export function choiceField<T extends string>(body: Body, key: string, label: string, choices: readonly T[]): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || !(choices as readonly string[]).includes(value)) badRequest(`${label}不正确`);
  return value as T;
}

/** Length in characters as a person counts them (code points, not UTF-16 units). */
export function charCount(text: string): number {
  return [...text].length;
}
