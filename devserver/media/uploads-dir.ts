import { mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Db } from "../store/types.ts";

// The uploads folder of a store: beside its file, or for a store in memory a
// temporary folder that goes when the store is closed, or at the latest when
// the process ends. Each seeded store writes megabytes of demo pictures, so a
// folder left behind by every store a test run opens soon fills the disk.

const folders = new WeakMap<Db, string>();
const temporary = new Set<string>();
let cleanupInstalled = false;

function removeTemporary(): void {
  for (const folder of temporary) rmSync(folder, { recursive: true, force: true });
  temporary.clear();
}

/** Removes a store's temporary uploads folder; a folder beside a store file stays. */
export function releaseUploadsDir(db: Db): void {
  const folder = folders.get(db);
  if (!folder || !temporary.has(folder)) return;
  rmSync(folder, { recursive: true, force: true });
  temporary.delete(folder);
  folders.delete(db);
}

/** Empties a store's uploads folder, for a store whose every row is gone: no file there belongs to anything. */
export function emptyUploadsDir(db: Db): void {
  const folder = uploadsDirFor(db);
  for (const entry of readdirSync(folder)) rmSync(path.join(folder, entry), { recursive: true, force: true });
}

export function uploadsDirFor(db: Db): string {
  let folder = folders.get(db);
  if (folder) return folder;
  if (!db.memory && db.name && db.name !== ":memory:") {
    folder = path.join(path.dirname(path.resolve(db.name)), "uploads");
    mkdirSync(folder, { recursive: true });
  } else {
    folder = mkdtempSync(path.join(tmpdir(), "velmora-uploads-"));
    temporary.add(folder);
    if (!cleanupInstalled) {
      cleanupInstalled = true;
      process.once("exit", removeTemporary);
    }
  }
  folder = path.resolve(folder);
  folders.set(db, folder);
  return folder;
}

/**
 * The file behind an upload name and extension, inside the folder, or null.
 * Names come from addresses: only [A-Za-z0-9_-] segments joined by "/".
 */
export function uploadFile(folder: string, name: string, ext: string): string | null {
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(name) || !/^[A-Za-z0-9]+$/.test(ext)) return null;
  const file = path.resolve(folder, `${name}.${ext}`);
  const relative = path.relative(folder, file);
  if (relative === "" || relative.startsWith("..") || path.isAbsolute(relative)) return null;
  return file;
}
