import type { Context } from "hono";
import { badRequest, HttpError } from "./envelope.ts";

export const BAD_FORMAT_MESSAGE = "请求格式不正确";
export const NOT_JSON_MESSAGE = "请求内容须为 JSON 格式";

const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/**
 * Refuses a body that says it is something other than JSON. A page of another
 * site can send a plain-text or form body without asking first, never a JSON
 * one; so a JSON endpoint takes only what says it is JSON. A request without
 * a body needs no type.
 */
export function requireJsonType(c: Context, bodyLength: number): void {
  if (bodyLength > 0 && !JSON_TYPE.test(c.req.header("Content-Type") ?? "")) throw new HttpError(403, NOT_JSON_MESSAGE);
}

/** The body's text, read whole; a refusal met while reading (a body too large) goes on as it is. */
async function bodyText(c: Context): Promise<string> {
  try {
    return await c.req.text();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    badRequest(BAD_FORMAT_MESSAGE);
  }
}

/** The body of a JSON endpoint as text, empty when it has none. */
export async function readJsonText(c: Context): Promise<string> {
  const text = await bodyText(c);
  requireJsonType(c, text.length);
  return text;
}

/** The request body parsed as JSON; an empty or malformed body is refused the same way. */
export async function readJsonBody(c: Context): Promise<unknown> {
  const text = await readJsonText(c);
  try {
    return JSON.parse(text);
  } catch {
    badRequest(BAD_FORMAT_MESSAGE);
  }
}

/** The body as a plain JSON object; arrays, texts and null are refused. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  return asObject(await readJsonBody(c));
}

export function asObject(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) badRequest(BAD_FORMAT_MESSAGE);
  return value as Record<string, unknown>;
}
