/*
 * Adds pictures to the post of a story and removes them by address. An upload reads a bounded
 * body, finds the post the user may edit and checks the pictures before anything is written; each
 * picture then becomes a file, a media entry and a circle_post_photos row. Both directions also
 * maintain the post's cover_url, filling it when empty and replacing it when the cover photo goes.
 */
import type { Context } from "hono";
import { HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { checkedPictures } from "../media/checked-files.ts";
import { insertMedia, writeUploadedPicture } from "../media/library.ts";
import { answerOnce } from "../media/replay.ts";
import { FRAMING_BYTES, MAX_ALBUM_FILE_BYTES, parseForm, readBounded } from "../routes/media.ts";
import { editablePostOfStory, postPhotos, touchPost } from "./posts.ts";

// Photos of a story: uploaded by its author, several at a time, stored as
// album photos are (original and derived copies), and removed by address.

export const UPLOAD_TEXT = {
  tooLarge: "图片过大（最大 20 MB）",
  noFile: "请选择图片",
  tooMany: "一次最多上传 9 张图片",
  wrongType: "不支持的图片格式",
  unreadable: "图片无法识别",
  notEditable: "你没有权限为这篇旅行故事上传图片",
  noPhoto: "图片不存在",
} as const;

/**
 * Limits the file count and also scales the body bound below. The tooMany text spells out 9
 * itself, so change both together.
 */
export const MAX_STORY_FILES = 9;

/**
 * Accepts 1 to 15 digits without a leading zero, which stays within the integers Number holds
 * exactly. "42" gives 42; "0", "042", a file or a missing field give null.
 */
function storyIdOf(value: FormDataEntryValue | null): number | null {
  return typeof value === "string" && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

export function uploadStoryPhotos(c: Context<AppEnv>): Promise<Response> {
  const db = c.var.store.db;
  const userId = c.var.user.id;
  return answerOnce(c, "story-photos", async () => {
    // The whole body is bounded while it arrives; each file is measured once parsed.
    const body = await readBounded(c, MAX_STORY_FILES * MAX_ALBUM_FILE_BYTES + FRAMING_BYTES, new HttpError(413, UPLOAD_TEXT.tooLarge));
    const form = await parseForm(c, body);
    // The form field is called postId but is looked up as a story id; the post's own id is
    // post.id, taken below.
    const post = editablePostOfStory(db, userId, storyIdOf(form.get("postId")));
    if (!post) throw new HttpError(403, UPLOAD_TEXT.notEditable);
    // The batch is checked before the loop, so one refused picture means none is stored.
    const checked = await checkedPictures(form, { maxFiles: MAX_STORY_FILES, maxBytes: MAX_ALBUM_FILE_BYTES }, UPLOAD_TEXT);
    const postId = Number(post.id);
    const urls: string[] = [];
    for (const { bytes, facts } of checked) {
      const picture = await writeUploadedPicture(db, `stories/${Number(post.story_id)}`, bytes, facts);
      const media = insertMedia(db, { ownerId: userId, albumId: null, picture, bytes, facts });
      const url = `/uploads/${picture.name}.${picture.ext}`;
      // Queried anew for each picture, as the previous insert raised the maximum. A post without
      // photos starts at 0; with orders 0, 1 and 4 the next is 5, so gaps aren't refilled.
      const order = (db.prepare("SELECT COALESCE(MAX(sort_order), -1) + 1 AS n FROM circle_post_photos WHERE post_id = ?").get(postId) as { n: number }).n;
      db.prepare("INSERT INTO circle_post_photos (post_id, url, media_id, sort_order, created_at) VALUES (?, ?, ?, ?, ?)").run(
        postId,
        url,
        media.id,
        order,
        new Date().toISOString(),
      );
      urls.push(url);
    }
    if (!post.cover_url && urls[0]) db.prepare("UPDATE circle_posts SET cover_url = ? WHERE id = ?").run(urls[0], postId);
    touchPost(db, postId);
    return { status: 200, body: { success: true, data: { urls } } };
  });
}

/** The path of an address, as the screens send it; the address itself when it is no URL. */
function pathOf(url: string): string {
  try {
    // The base only lets a bare path parse. A full address and "/uploads/a.jpg" both come out as
    // the path, the form in which uploads store url; any query or fragment is dropped.
    return new URL(url, "http://stand-in.invalid").pathname;
  } catch {
    return url;
  }
}

export async function deleteStoryPhoto(c: Context<AppEnv>): Promise<Response> {
  const db = c.var.store.db;
  const userId = c.var.user.id;
  const body = await readJsonObject(c);
  const url = typeof body.url === "string" ? pathOf(body.url.trim()) : "";
  const photo = url
    ? (db
        .prepare(
          `SELECT ph.id, ph.post_id, p.cover_url FROM circle_post_photos ph JOIN circle_posts p ON p.id = ph.post_id
           WHERE ph.url = ? AND p.author_id = ? AND p.withdrawn = 0 ORDER BY ph.id LIMIT 1`,
        )
        .get(url, userId) as { id: number; post_id: number; cover_url: string | null } | undefined)
    : undefined;
  // An unknown address, another author's photo and a withdrawn post all get the same 404.
  if (!photo) throw new HttpError(404, UPLOAD_TEXT.noPhoto);
  // Photo row and cover change together or not at all; transaction returns a function, hence the
  // call at the end.
  db.transaction(() => {
    db.prepare("DELETE FROM circle_post_photos WHERE id = ?").run(photo.id);
    if (photo.cover_url === url) {
      // Must follow the delete, so that postPhotos can't offer the removed photo again. The first
      // remaining one becomes the cover, or null when none is left.
      db.prepare("UPDATE circle_posts SET cover_url = ? WHERE id = ?").run(postPhotos(db, photo.post_id)[0]?.url ?? null, photo.post_id);
    }
    touchPost(db, photo.post_id);
  })();
  return c.json({ success: true });
}
