// The memory sheet's save: the create, then its photos. The open form keeps
// what a save already did (the created memory's id, the keys of its writes),
// so saving again after a failed photo upload sends only the photos, and a
// write whose answer was lost is answered by the server as the same write.
import type { PhotoPartSource } from "../../../offline/media/photo-form.ts";
import { newWriteKey, type WriteResult } from "../write-request.ts";
import { postMemory, postMemoryPhotos, type MemoryBody } from "./requests.ts";

export const TITLE_HINT = "写个标题吧，比如「在喀纳斯的第一天」";
const SAVE_FAILED = "保存失败";

export interface MemoryDraft {
  title: string;
  content: string;
  mood: string | null;
  isPublic: boolean;
  photos: readonly PhotoPartSource[];
}

export interface MemoryPlace {
  travelId: number;
  /** The day the memory belongs to, or null for none. */
  dayId: number | null;
  /** The day's date text, or null: the memory's moment. */
  dayDate: string | null;
}

/** What the open form remembers between saves. */
export interface SaveMemoryProgress {
  memoryId: number | null;
  createKey: string;
  /** Changes whenever the picked photos do, so a new choice is never answered with an old upload. */
  photosKey: string;
}

export function freshProgress(): SaveMemoryProgress {
  return { memoryId: null, createKey: newWriteKey(), photosKey: newWriteKey() };
}

export type SaveMemoryOutcome =
  | { ok: false; error: string }
  /** photoRefusal: the server refused the photos; the memory itself is saved. */
  | { ok: true; memoryId: number; photoRefusal?: string };

export interface SaveMemoryDeps {
  postMemory: typeof postMemory;
  postMemoryPhotos: typeof postMemoryPhotos;
  onProgress?: (text: string) => void;
  /** Called once the memory exists on the server, before its photos go up. */
  onCreated?: (memoryId: number) => void;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A day's date as a full ISO date-time (a date alone at midnight UTC); null for none or no date. */
export function momentOfDay(dayDate: string | null | undefined): string | null {
  if (typeof dayDate !== "string" || dayDate.trim() === "") return null;
  const text = dayDate.trim();
  const instant = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00.000Z` : text);
  return Number.isFinite(instant.getTime()) ? instant.toISOString() : null;
}

/** The create's body: the day and the moment only when there are ones. */
export function memoryBody(draft: MemoryDraft, place: MemoryPlace): MemoryBody {
  const content = draft.content.trim();
  const body: MemoryBody = { title: draft.title.trim(), content: content === "" ? null : content, mood: draft.mood, isPublic: draft.isPublic };
  if (place.dayId !== null) body.travelDayId = place.dayId;
  const happenedAt = momentOfDay(place.dayDate);
  if (happenedAt !== null) body.happenedAt = happenedAt;
  return body;
}

const failedText = (answer: Extract<WriteResult<unknown>, { ok: false }>) => answer.error || SAVE_FAILED;

export async function saveMemory(
  draft: MemoryDraft,
  place: MemoryPlace,
  progress: SaveMemoryProgress,
  deps: SaveMemoryDeps = { postMemory, postMemoryPhotos },
): Promise<SaveMemoryOutcome> {
  if (draft.title.trim() === "") return { ok: false, error: TITLE_HINT };
  deps.onProgress?.("正在保存…");

  let memoryId = progress.memoryId;
  if (memoryId === null) {
    const created = await deps.postMemory(place.travelId, memoryBody(draft, place), progress.createKey, () => SAVE_FAILED);
    if (!created.ok) return { ok: false, error: failedText(created) };
    if (created.data.memoryId === null) return { ok: false, error: SAVE_FAILED };
    memoryId = created.data.memoryId;
    deps.onCreated?.(memoryId);
  }

  if (draft.photos.length > 0) {
    deps.onProgress?.(`正在上传 ${draft.photos.length} 张照片…`);
    const uploaded = await deps.postMemoryPhotos(memoryId, draft.photos, progress.photosKey);
    // No answer: the photos may or may not be there; the form stays for another try of the photos alone.
    if (!uploaded.ok && uploaded.network) return { ok: false, error: uploaded.error || SAVE_FAILED };
    if (!uploaded.ok) return { ok: true, memoryId, photoRefusal: uploaded.error || String(uploaded.status ?? "") };
  }
  return { ok: true, memoryId };
}
