import type { Context } from "hono";
import { badRequest } from "./envelope.ts";

export const BAD_FORMAT_MESSAGE = "请求格式不正确";

/**
 * The request body parsed as JSON. The Content-Type is not required: the
 * text itself decides, so an empty or malformed body is refused the same way.
 */
export async function readJsonBody(c: Context): Promise<unknown> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    badRequest(BAD_FORMAT_MESSAGE);
  }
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
