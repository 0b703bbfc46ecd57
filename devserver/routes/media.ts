// Album photo uploads, whole or in resumable chunks.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { allowBodyUpTo } from "../http/body-limit.ts";
import { HttpError, badRequest, fail } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { BAD_FORMAT_MESSAGE, requireJsonType } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import { ALBUM_IMAGE_TYPES, inspectImage, type AlbumImageType } from "../media/images.ts";
import { checkedPictures } from "../media/checked-files.ts";
import { insertMedia, mediaAnswer, mediaById, ownsAlbum, writePicture, type MediaAnswer } from "../media/library.ts";
import { answerOnce, type Answer } from "../media/replay.ts";
import { underFaults, type ResumableAction } from "../media/test-faults.ts";
import type { Db } from "../store/types.ts";
import type { RouteModule } from "./types.ts";

/**
 * Takes album photos by two routes: one multipart request carrying whole files, or a session
 * opened with init, fed chunk by chunk and closed with complete. Session state lives in the
 * resumable_uploads and resumable_chunks tables, so status can report what has arrived and a
 * client can send just the gaps. Both routes store a photo the same way, with writePicture for the
 * file and then insertMedia for the row. Bodies are read against a byte limit before they are
 * parsed. A media_id on the session row marks the session as finished, and later chunks or
 * completes act on that.
 */
export const CHUNK_SIZE = 524_288;
/**
 * Equals 100 full chunks (52,428,800 / 524,288), so the largest session uses indexes 0 to 99.
 */
export const MAX_RESUMABLE_BYTES = 52_428_800;
export const MAX_ALBUM_FILE_BYTES = 20 * 1024 * 1024;
/**
 * Twenty-four hours counted from created_at. Sending chunks does not extend it, as nothing here
 * updates that column.
 */
const SESSION_LIFETIME_MS = 86_400_000;
const MAX_FILENAME_CHARS = 200;
// Room for the multipart framing around the file bytes.
export const FRAMING_BYTES = 64 * 1024;
const MAX_ACTION_BYTES = 64 * 1024;

export const TEXT = {
  noAlbum: "相册不存在",
  badAlbumId: "相册编号不正确",
  tooLarge: "文件过大（最大 50 MB）",
  albumFileTooLarge: "图片过大（最大 20 MB）",
  wrongType: "不支持的图片格式",
  longName: "文件名过长（最多 200 个字符）",
  noSession: "上传会话不存在或已过期",
  badChunk: "分片大小不正确",
  incomplete: "分片不完整",
  sizeMismatch: "文件大小不符",
  unreadable: "图片无法识别",
  unknownAction: "未知的上传操作",
  noFile: "请选择图片",
} as const;

/**
 * The split is stored with the session, and chunkUpload works out the expected sizes from
 * total_chunks and chunk_size here rather than from CHUNK_SIZE.
 */
interface SessionRow {
  upload_id: string;
  user_id: number;
  album_id: number;
  size: number;
  mime_type: string;
  total_chunks: number;
  chunk_size: number;
  created_at: number;
  /**
   * Null until completeSession has stored the photo. The update that sets it also removes the
   * chunks, so their absence must not be read as missing data once this is set.
   */
  media_id: number | null;
}

/** The body, read as it arrives and refused past the limit, so a large upload is never held whole. */
export async function readBounded(c: Context<AppEnv>, limit: number, tooLarge: HttpError): Promise<Buffer> {
  allowBodyUpTo(c, limit, tooLarge);
  const stream = c.req.raw.body;
  return stream ? readOn(stream.getReader(), [], limit, tooLarge) : Buffer.alloc(0);
}

/**
 * Continues from parts already taken off the stream, which is how chunkUpload hands over what
 * readHead consumed. Those bytes count towards the limit, and the test sits at the top of the
 * loop, so an oversized start is refused before another read. A body of exactly limit bytes
 * passes.
 */
async function readOn(reader: Reader, parts: Buffer[], limit: number, tooLarge: HttpError): Promise<Buffer> {
  let total = parts.reduce((sum, p) => sum + p.length, 0);
  for (;;) {
    if (total > limit) {
      // A failed cancel is swallowed so that the caller still gets tooLarge and not the stream's
      // own error.
      await reader.cancel().catch(() => undefined);
      throw tooLarge;
    }
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    parts.push(Buffer.from(value));
  }
  return Buffer.concat(parts);
}

export async function parseForm(c: Context<AppEnv>, body: Buffer): Promise<FormData> {
  try {
    // The Response is built only to use the platform's multipart parser. It needs the request's
    // own Content-Type, because the boundary that separates the parts is given there.
    return await new Response(new Uint8Array(body), { headers: { "Content-Type": c.req.header("Content-Type") ?? "" } }).formData();
  } catch {
    badRequest(BAD_FORMAT_MESSAGE);
  }
}

/**
 * Gives the same 404 for a malformed, unknown, foreign or expired id, so a caller cannot tell that
 * another user's session exists. The age test includes its boundary: at exactly 86,400,000 ms the
 * session is over.
 */
function liveSession(db: Db, userId: number, uploadId: unknown): SessionRow {
  const row =
    typeof uploadId === "string" && uploadId !== ""
      ? (db.prepare("SELECT * FROM resumable_uploads WHERE upload_id = ?").get(uploadId) as SessionRow | undefined)
      : undefined;
  if (!row || row.user_id !== userId || Date.now() - row.created_at >= SESSION_LIFETIME_MS) throw new HttpError(404, TEXT.noSession);
  return row;
}

const uploadedIndexes = (db: Db, uploadId: string) =>
  (db.prepare("SELECT chunk_index FROM resumable_chunks WHERE upload_id = ? ORDER BY chunk_index").all(uploadId) as { chunk_index: number }[]).map(
    (r) => r.chunk_index,
  );

/**
 * Serves both the JSON body and the route parameter, hence numbers and decimal text. Text may not
 * have a sign or a leading zero: "42" gives 42, while "042" and "0" give null.
 */
function albumIdOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * Nothing is written until all checks have passed. The MIME type declared here only decides
 * whether a session may open; completeSession takes its facts from the received bytes through
 * inspectImage.
 */
function init(db: Db, userId: number, body: Record<string, unknown>): Answer {
  const albumId = albumIdOf(body.albumId);
  if (albumId === null || !ownsAlbum(db, userId, albumId)) throw new HttpError(404, TEXT.noAlbum);
  const size = body.size;
  // The lower bound of 1 guarantees at least one chunk, which the last-chunk arithmetic in
  // chunkUpload relies on.
  if (typeof size !== "number" || !Number.isInteger(size) || size < 1 || size > MAX_RESUMABLE_BYTES) throw new HttpError(413, TEXT.tooLarge);
  const mimeType = body.mimeType;
  if (typeof mimeType !== "string" || !ALBUM_IMAGE_TYPES.includes(mimeType as AlbumImageType)) badRequest(TEXT.wrongType);
  const filename = body.filename ?? "";
  if (typeof filename !== "string") badRequest(BAD_FORMAT_MESSAGE);
  // Kept as a label only: a stored file's name is always our own random one.
  if (charCount(filename) > MAX_FILENAME_CHARS) badRequest(TEXT.longName);
  const uploadId = randomBytes(16).toString("hex");
  // Rounded up so that a remainder gets its own short chunk: 1,200,000 bytes / 524,288 is about
  // 2.29, which makes 3 chunks.
  const totalChunks = Math.ceil(size / CHUNK_SIZE);
  db.prepare(
    "INSERT INTO resumable_uploads (upload_id, user_id, album_id, size, mime_type, filename, total_chunks, chunk_size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(uploadId, userId, albumId, size, mimeType, filename, totalChunks, CHUNK_SIZE, Date.now());
  return { status: 200, body: { success: true, uploadId, totalChunks, chunkSize: CHUNK_SIZE } };
}

function status(db: Db, userId: number, body: Record<string, unknown>): Answer {
  const session = liveSession(db, userId, body.uploadId);
  const completed = session.media_id !== null;
  return {
    status: 200,
    body: {
      success: true,
      // A stored photo's chunks are gone, but every one of them was received.
      uploaded: completed ? Array.from({ length: session.total_chunks }, (_, i) => i) : uploadedIndexes(db, session.upload_id),
      totalChunks: session.total_chunks,
      completed,
    },
  };
}

// One complete at a time per session, so a repeat arriving early waits and answers the same media.
const completing = new Map<string, Promise<Answer>>();

/**
 * No await lies between looking in the map and setting the entry, so two requests in this process
 * cannot both start the work. A waiting request shares the outcome of the first, including its
 * error.
 */
async function complete(db: Db, userId: number, body: Record<string, unknown>): Promise<Answer> {
  const session = liveSession(db, userId, body.uploadId);
  const running = completing.get(session.upload_id);
  if (running) return running;
  const work = completeSession(db, session);
  completing.set(session.upload_id, work);
  try {
    return await work;
  } finally {
    // Runs on failure too; otherwise a session whose first attempt failed would keep answering
    // with that old rejection.
    completing.delete(session.upload_id);
  }
}

async function completeSession(db: Db, session: SessionRow): Promise<Answer> {
  // A session already tied to a photo answers with that photo, so a repeated complete does not
  // store it twice.
  const fresh = db.prepare("SELECT media_id FROM resumable_uploads WHERE upload_id = ?").get(session.upload_id) as { media_id: number | null };
  const done = fresh.media_id === null ? null : mediaById(db, fresh.media_id);
  if (done) return { status: 200, body: { success: true, media: [mediaAnswer(done)] } };

  const present = new Set(uploadedIndexes(db, session.upload_id));
  // With three chunks expected and 0 and 2 present, missing is [1]. The list goes back in the body
  // so the client can send those chunks and call complete again.
  const missing = Array.from({ length: session.total_chunks }, (_, i) => i).filter((i) => !present.has(i));
  if (missing.length > 0) return { status: 400, body: { success: false, error: TEXT.incomplete, missing } };
  // Chunks may arrive in any order, and the file is rebuilt by plain concatenation, so this sort
  // is what puts the bytes in their place.
  const chunks = db
    .prepare("SELECT bytes FROM resumable_chunks WHERE upload_id = ? ORDER BY chunk_index")
    .all(session.upload_id) as { bytes: Buffer }[];
  const bytes = Buffer.concat(chunks.map((c) => c.bytes));
  if (bytes.length !== session.size) badRequest(TEXT.sizeMismatch);
  const facts = await inspectImage(bytes);
  if (!facts) badRequest(TEXT.unreadable);
  // Checked again because init's check may be hours old and inspectImage was awaited in between;
  // the album may have gone since.
  if (!ownsAlbum(db, session.user_id, session.album_id)) throw new HttpError(404, TEXT.noAlbum);

  // The file write is awaited before the transaction, whose callback is synchronous and touches
  // only rows.
  const picture = await writePicture(db, session.album_id, bytes, facts);
  // The three changes stand or fall together. If the chunks went without media_id being set, the
  // session could neither finish nor answer a repeat.
  const row = db.transaction(() => {
    const inserted = insertMedia(db, { ownerId: session.user_id, albumId: session.album_id, picture, bytes, facts });
    db.prepare("UPDATE resumable_uploads SET media_id = ? WHERE upload_id = ?").run(inserted.id, session.upload_id);
    db.prepare("DELETE FROM resumable_chunks WHERE upload_id = ?").run(session.upload_id);
    return inserted;
  })();
  return { status: 200, body: { success: true, media: [mediaAnswer(row)] } };
}

async function jsonAction(c: Context<AppEnv>): Promise<Response> {
  const raw = await readBounded(c, MAX_ACTION_BYTES, new HttpError(400, BAD_FORMAT_MESSAGE));
  requireJsonType(c, raw.length);
  let body: unknown;
  try {
    body = JSON.parse(raw.toString("utf8"));
  } catch {
    // A parse failure is held back rather than answered here, so the request still passes through
    // underFaults, as "other", before it gets its 400.
    body = undefined;
  }
  const object = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  const name = object?.action;
  const action: ResumableAction = name === "init" || name === "status" || name === "complete" ? name : "other";
  return underFaults(c, { action, index: null, bodyRead: true }, async () => {
    if (!object) return fail(c, 400, BAD_FORMAT_MESSAGE);
    const db = c.var.store.db;
    const userId = c.var.user.id;
    switch (action) {
      case "init":
        return answerOnce(c, "init", async () => init(db, userId, object));
      case "complete":
        return answerOnce(c, "complete", () => complete(db, userId, object));
      // Reads current progress and writes nothing, so unlike init and complete it does without
      // answerOnce.
      case "status": {
        const answer = status(db, userId, object);
        return c.json(answer.body as object, answer.status);
      }
      default:
        return fail(c, 400, TEXT.unknownAction);
    }
  });
}

/** The chunk's index as the form's head carries it, before the chunk's own bytes arrive. */
function indexInHead(head: Buffer): number | null | undefined {
  // latin1 turns each byte into one character, so image bytes in the buffer cannot upset the
  // decoding.
  const text = head.toString("latin1");
  // Skips any further headers of the part, then takes the digits after the blank line. The closing
  // line break is required because a read may end inside the number: with only the "1" of "12"
  // received, there is no match yet and reading goes on.
  const match = /name="index"\r\n(?:[^\r\n]*\r\n)*\r\n(\d{1,9})\r\n/.exec(text);
  if (match) return Number(match[1]);
  // The chunk part started without an index before it: no index to pick by.
  return /name="chunk"/.test(text) ? null : undefined;
}

type Reader = ReadableStreamDefaultReader<Uint8Array>;

/** Reads until the form's head shows the chunk's index (or the chunk part begins without one). */
async function readHead(reader: Reader): Promise<{ parts: Buffer[]; index: number | null }> {
  const parts: Buffer[] = [];
  let length = 0;
  // Stops looking after about 16 KiB. The parts are returned even without an index, since the
  // stream cannot be read twice and readOn needs them to rebuild the body.
  while (length < 16 * 1024) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(Buffer.from(value));
    length += value.byteLength;
    const found = indexInHead(Buffer.concat(parts));
    if (found !== undefined) return { parts, index: found };
  }
  return { parts, index: null };
}

async function chunkUpload(c: Context<AppEnv>): Promise<Response> {
  const stream = c.req.raw.body;
  if (!stream) return fail(c, 400, BAD_FORMAT_MESSAGE);
  const reader = stream.getReader();
  // The index picks the fault, so it is read before the chunk's bytes: a
  // fault can then cut the request in the middle of its body.
  const head = await readHead(reader);
  // head.index serves only to pick the fault. The index that gets stored is taken from the parsed
  // form below.
  return underFaults(c, { action: "chunk", index: head.index, bodyRead: false }, async () => {
    const body = await readOn(reader, head.parts, CHUNK_SIZE + FRAMING_BYTES, new HttpError(400, TEXT.badChunk));
    const form = await parseForm(c, body);
    const db = c.var.store.db;
    const session = liveSession(db, c.var.user.id, form.get("uploadId"));
    const indexText = form.get("index");
    const chunk = form.get("chunk");
    // -1 marks a missing or malformed index and is caught by the range check below.
    const at = typeof indexText === "string" && /^\d{1,9}$/.test(indexText) ? Number(indexText) : -1;
    const last = session.total_chunks - 1;
    // For 1,200,000 bytes in 3 chunks, indexes 0 and 1 must hold 524,288 bytes and index 2 the
    // remaining 151,424. With a single chunk, last is 0 and the expected size is the whole file.
    const expected = at === last ? session.size - session.chunk_size * last : session.chunk_size;
    if (at < 0 || at > last || chunk === null || typeof chunk === "string" || chunk.size !== expected) badRequest(TEXT.badChunk);
    // Once the photo is stored its chunks are done with; a late resend changes nothing.
    if (session.media_id !== null) return c.json({ success: true, index: at });
    const bytes = Buffer.from(await chunk.arrayBuffer());
    // Where a resend collides with a stored row, OR REPLACE puts the new bytes in its place, so
    // the joined file holds one copy.
    db.prepare("INSERT OR REPLACE INTO resumable_chunks (upload_id, chunk_index, bytes) VALUES (?, ?, ?)").run(session.upload_id, at, bytes);
    return c.json({ success: true, index: at });
  });
}

async function albumUpload(c: Context<AppEnv>): Promise<Response> {
  const albumId = albumIdOf(c.req.param("albumId"));
  if (albumId === null) return fail(c, 400, TEXT.badAlbumId);
  const db = c.var.store.db;
  const userId = c.var.user.id;
  if (!ownsAlbum(db, userId, albumId)) return fail(c, 404, TEXT.noAlbum);
  return answerOnce(c, "upload", async () => {
    // This limit covers the whole request, so files sent together share it; maxBytes below is
    // applied to the files themselves.
    const body = await readBounded(c, MAX_ALBUM_FILE_BYTES + FRAMING_BYTES, new HttpError(413, TEXT.albumFileTooLarge));
    const form = await parseForm(c, body);
    // One request may carry any number of files, each within the album's limit.
    const checked = await checkedPictures(
      form,
      { maxFiles: Number.MAX_SAFE_INTEGER, maxBytes: MAX_ALBUM_FILE_BYTES },
      { noFile: TEXT.noFile, tooMany: TEXT.noFile, tooLarge: TEXT.albumFileTooLarge, wrongType: TEXT.wrongType, unreadable: TEXT.unreadable },
    );
    const media: MediaAnswer[] = [];
    // Storing starts only after checkedPictures has dealt with the whole form. Files are handled
    // one after another, so media keeps their order.
    for (const { bytes, facts } of checked) {
      const picture = await writePicture(db, albumId, bytes, facts);
      media.push(mediaAnswer(insertMedia(db, { ownerId: userId, albumId, picture, bytes, facts })));
    }
    return { status: 200, body: { success: true, media } };
  });
}

export const mediaRoutes: RouteModule = (app) => {
  // Chunks and JSON actions share one path and are told apart by Content-Type. Only the start is
  // compared, since a boundary parameter follows, and in lower case, since media types ignore
  // case.
  app.post("/api/media/resumable", requireUser, (c) =>
    (c.req.header("Content-Type") ?? "").toLowerCase().startsWith("multipart/form-data") ? chunkUpload(c) : jsonAction(c),
  );

  app.post("/api/admin/albums/:albumId/media", requireUser, albumUpload);
};
