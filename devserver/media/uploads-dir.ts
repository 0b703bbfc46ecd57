import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Db } from "../store/types.ts";

// The uploads folder of a store: beside its file, or for a store in memory a
// temporary folder that goes when the process ends.

const folders = new WeakMap<Db, string>();
const temporary = new Set<string>();
let cleanupInstalled = false;

function removeTemporary(): void {
  for (const folder of temporary) rmSync(folder, { recursive: true, force: true });
  temporary.clear();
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
