// The whole archive of one account as a zip: its records as JSON, a story
// text per travel and the original photos. Entry names come from ids only, so
// no stored text can shape a path inside the archive.
import { zipSync, type Zippable } from "fflate";
import type { Db } from "../store/types.ts";
import { textList } from "./json-lists.ts";
import type { StoredFile } from "./files.ts";
import { ownTravels, type ExportMemory, type ExportTravel } from "./travel-records.ts";

const EXTENSIONS: Record<StoredFile["mimeType"], string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };

export const photoEntryName = (file: StoredFile) => `photos/${file.id}.${EXTENSIONS[file.mimeType]}`;
export const storyEntryName = (travel: Pick<ExportTravel, "id">) => `stories/${travel.id}.md`;

const encoder = new TextEncoder();
const json = (value: unknown) => encoder.encode(`${JSON.stringify(value, null, 2)}\n`);

function memoryJson(memory: ExportMemory) {
  return { id: memory.id, title: memory.title, content: memory.content, mood: memory.mood, happenedAt: memory.happenedAt };
}

function travelJson(travel: ExportTravel) {
  return {
    id: travel.id,
    slug: travel.slug,
    title: travel.title,
    date: travel.date,
    description: travel.description,
    location: travel.location,
    dayCount: travel.dayCount,
    tags: travel.tags,
    companions: travel.companions,
    visibility: travel.visibility,
    days: travel.days.map((day) => ({
      id: day.id,
      date: day.date,
      title: day.title,
      summary: day.summary,
      memories: day.memories.map(memoryJson),
    })),
    memories: travel.looseMemories.map(memoryJson),
    expenses: travel.expenses,
    photos: travel.photos.map(({ file, address }) => ({
      id: file.id,
      file: photoEntryName(file),
      address,
      mimeType: file.mimeType,
      sha256: file.sha256,
    })),
    story: storyEntryName(travel),
  };
}

/** The travel told as plain text, day by day. */
export function storyText(travel: ExportTravel): string {
  const lines = [`# ${travel.title || "未命名旅行"}`, ""];
  const facts = [travel.date, travel.location, travel.dayCount ? `${travel.dayCount} 天` : ""].filter(Boolean);
  if (facts.length > 0) lines.push(facts.join(" · "), "");
  if (travel.description) lines.push(travel.description, "");
  travel.days.forEach((day, index) => {
    lines.push(`## 第 ${index + 1} 天${day.title ? ` · ${day.title}` : ""}`, "");
    if (day.summary) lines.push(day.summary, "");
    for (const memory of day.memories) lines.push(`- ${memory.content}`);
    if (day.memories.length > 0) lines.push("");
  });
  for (const memory of travel.looseMemories) lines.push(`- ${memory.content}`);
  return `${lines.join("\n").trimEnd()}\n`;
}

function ownAlbums(db: Db, userId: number) {
  const rows = db
    .prepare("SELECT id, title, description, date, travel_id, visibility, created_at FROM albums WHERE owner_id = ? AND deleted = 0 ORDER BY id")
    .all(userId) as { id: number; title: string; description: string | null; date: string | null; travel_id: number | null; visibility: string; created_at: string }[];
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    description: row.description,
    date: row.date,
    travelId: row.travel_id,
    visibility: row.visibility,
    createdAt: row.created_at,
  }));
}

function ownMoments(db: Db, userId: number) {
  const rows = db
    .prepare("SELECT id, content, tags, is_public, created_at FROM moments WHERE user_id = ? AND deleted = 0 ORDER BY created_at, id")
    .all(userId) as { id: number; content: string; tags: string; is_public: number; created_at: string }[];
  return rows.map((row) => ({
    id: row.id,
    content: row.content,
    tags: textList(row.tags),
    isPublic: row.is_public === 1,
    createdAt: row.created_at,
  }));
}

/** The zip bytes of everything the account owns. */
export function buildArchive(db: Db, userId: number, now: number = Date.now()): Uint8Array {
  const user = db.prepare("SELECT id, username, nickname, bio FROM users WHERE id = ?").get(userId) as
    | { id: number; username: string; nickname: string; bio: string | null }
    | undefined;
  if (!user) throw new Error(`no user ${userId}`);
  const travels = ownTravels(db, userId);
  const entries: Zippable = {
    "account.json": json({ id: user.id, username: user.username, nickname: user.nickname, bio: user.bio, exportedAt: new Date(now).toISOString() }),
    "travels.json": json(travels.map(travelJson)),
    "moments.json": json(ownMoments(db, userId)),
    "albums.json": json(ownAlbums(db, userId)),
  };
  for (const travel of travels) {
    entries[storyEntryName(travel)] = encoder.encode(storyText(travel));
    // Photos are compressed already; storing them saves time and nothing else.
    for (const { file } of travel.photos) entries[photoEntryName(file)] = [new Uint8Array(file.bytes), { level: 0 }];
  }
  return zipSync(entries, { level: 6 });
}
