// The whole archive of one account as a zip: its records as JSON, a story
// text per travel and the original photos of its travels and albums. Entry names come from ids and
// content hashes only, so no stored text can shape a path inside the archive.
import { readFileSync } from "node:fs";
import { zipSync, type Zippable } from "fflate";
import { albumMedia, type MediaRow } from "../media/library.ts";
import { uploadFile, uploadsDirFor } from "../media/uploads-dir.ts";
import type { Db } from "../store/types.ts";
import { textList } from "./json-lists.ts";
import { EXTENSION_OF } from "../media/images.ts";
import { ownTravels, type ExportMemory, type ExportPhoto, type ExportTravel } from "./travel-records.ts";

/** Named by its content: the same photo in two travels is packed once. */
export const photoEntryName = (photo: Pick<ExportPhoto, "sha256" | "mimeType">) => `photos/${photo.sha256}.${EXTENSION_OF[photo.mimeType]}`;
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
    photos: travel.photos.map((photo) => ({
      file: photoEntryName(photo),
      address: photo.address,
      mimeType: photo.mimeType,
      sha256: photo.sha256,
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

export const albumPhotoEntryName = (row: Pick<MediaRow, "id" | "ext">) => `album-photos/${row.id}.${row.ext}`;

interface AlbumPhoto {
  row: MediaRow;
  bytes: Buffer;
}

/** The user's albums with the originals of their photos, read from the uploads folder. */
function ownAlbums(db: Db, userId: number): { albums: unknown[]; photos: AlbumPhoto[] } {
  const rows = db
    .prepare("SELECT id, title, description, date, travel_id, visibility, created_at FROM albums WHERE owner_id = ? AND deleted = 0 ORDER BY id")
    .all(userId) as { id: number; title: string; description: string | null; date: string | null; travel_id: number | null; visibility: string; created_at: string }[];
  const folder = uploadsDirFor(db);
  const photos: AlbumPhoto[] = [];
  const albums = rows.map((row) => {
    const own = albumMedia(db, row.id).filter((media) => media.owner_id === userId);
    const listed = own.flatMap((media) => {
      const file = uploadFile(folder, media.name, media.ext);
      if (!file) return [];
      let bytes: Buffer;
      try {
        bytes = readFileSync(file);
      } catch {
        // A photo whose file is gone is left out rather than failing the whole archive.
        return [];
      }
      photos.push({ row: media, bytes });
      return [{ id: media.id, file: albumPhotoEntryName(media), mimeType: media.mime_type, width: media.width, height: media.height, sha256: media.sha256 }];
    });
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      date: row.date,
      travelId: row.travel_id,
      visibility: row.visibility,
      createdAt: row.created_at,
      photos: listed,
    };
  });
  return { albums, photos };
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
  const albums = ownAlbums(db, userId);
  const entries: Zippable = {
    "account.json": json({ id: user.id, username: user.username, nickname: user.nickname, bio: user.bio, exportedAt: new Date(now).toISOString() }),
    "travels.json": json(travels.map(travelJson)),
    "moments.json": json(ownMoments(db, userId)),
    "albums.json": json(albums.albums),
  };
  for (const { row, bytes } of albums.photos) entries[albumPhotoEntryName(row)] = [new Uint8Array(bytes), { level: 0 }];
  for (const travel of travels) {
    entries[storyEntryName(travel)] = encoder.encode(storyText(travel));
    // Photos are compressed already; storing them saves time and nothing else.
    for (const photo of travel.photos) entries[photoEntryName(photo)] = [new Uint8Array(photo.bytes), { level: 0 }];
  }
  return zipSync(entries, { level: 6 });
}
