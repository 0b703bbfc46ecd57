// What a space's create and settings requests may carry.
import { randomBytes } from "node:crypto";
import { badRequest } from "../http/envelope.ts";
import { charCount } from "../http/validate.ts";
import type { Db } from "../store/types.ts";

export const SPACE_TYPES = ["COUPLE", "FAMILY", "FRIENDS", "SOLO", "OTHER"] as const;
export type SpaceType = (typeof SPACE_TYPES)[number];

export const SPACE_INPUT_TEXT = {
  name: "请输入空间名称",
  description: "简介不能超过 500 个字",
  type: "空间类型无效",
} as const;

export interface SpaceFields {
  name: string;
  description: string;
  spaceType: SpaceType;
}

/** Name trimmed, 1 to 200 characters; description at most 500; one of the five types. */
export function readSpaceFields(body: Record<string, unknown>): SpaceFields {
  const name = typeof body.name === "string" ? body.name.trim() : "";
  if (charCount(name) < 1 || charCount(name) > 200) badRequest(SPACE_INPUT_TEXT.name);
  const rawDescription = body.description ?? "";
  if (typeof rawDescription !== "string") badRequest(SPACE_INPUT_TEXT.description);
  const description = rawDescription.trim();
  if (charCount(description) > 500) badRequest(SPACE_INPUT_TEXT.description);
  const spaceType = body.spaceType;
  if (typeof spaceType !== "string" || !(SPACE_TYPES as readonly string[]).includes(spaceType)) badRequest(SPACE_INPUT_TEXT.type);
  return { name, description, spaceType: spaceType as SpaceType };
}

const SLUG_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

/** A random slug of lower-case letters and digits that no space has yet. */
export function newSpaceSlug(db: Db): string {
  for (;;) {
    // 252 is the largest multiple of 36 under 256: bytes above it are skipped, so every character is equally likely.
    const chars = [...randomBytes(24)].filter((byte) => byte < 252).map((byte) => SLUG_ALPHABET[byte % 36]!);
    if (chars.length < 12) continue;
    const slug = chars.slice(0, 12).join("");
    if (!db.prepare("SELECT 1 FROM spaces WHERE slug = ?").get(slug)) return slug;
  }
}
