import { isNativePlatform } from "../../shell/native/bridge.ts";

// Files of the app's Data directory. On the phone they go through the shell's
// file service (loaded on first use); in a browser they live in memory for
// the life of the page.

const DIRECTORY = "Data";
const memory = new Map<string, string>();

const dataKey = (path: string) => `${DIRECTORY}/${path}`;
const textKey = (path: string) => `text:${DIRECTORY}/${path}`;

function fileService() {
  return import("../../shell/native/filesystem.ts").then((m) => m.Filesystem);
}

const asNumber = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Writes base64 data, making missing folders; a failure reaches the caller. */
export async function writeDataFile(path: string, base64: string): Promise<void> {
  if (!isNativePlatform()) {
    memory.set(dataKey(path), base64);
    return;
  }
  await (await fileService()).writeFile(path, base64);
}

/** The file's data as the file service gives it (base64 for binary files); "" when it gives no text. */
export async function readDataFile(path: string): Promise<string> {
  if (!isNativePlatform()) return memory.get(dataKey(path)) ?? "";
  const answer = await (await fileService()).readFile(path);
  return typeof answer?.data === "string" ? answer.data : "";
}

/** The file's URI for the web view; "" in a browser. */
export async function getDataFileUri(path: string): Promise<string> {
  if (!isNativePlatform()) return "";
  const answer = await (await fileService()).getUri(path);
  return typeof answer?.uri === "string" ? answer.uri : "";
}

/** Deletes the file; failures are ignored. */
export async function deleteDataFile(path: string): Promise<void> {
  if (!isNativePlatform()) {
    memory.delete(dataKey(path));
    return;
  }
  try {
    await (await fileService()).deleteFile(path);
  } catch {
    // Already gone or never written: either way it is not there.
  }
}

/** Writes UTF-8 text, making missing folders; a failure reaches the caller. */
export async function writeDataText(path: string, text: string): Promise<void> {
  if (!isNativePlatform()) {
    memory.set(textKey(path), text);
    return;
  }
  await (await fileService()).writeFile(path, text, true);
}

/** Size in bytes and modification time in ms, or null on any failure. */
export async function statDataFile(path: string): Promise<{ size: number; mtime: number } | null> {
  if (!isNativePlatform()) {
    const stored = memory.get(dataKey(path)) ?? memory.get(textKey(path));
    return stored === undefined ? null : { size: stored.length, mtime: 0 };
  }
  try {
    const answer = await (await fileService()).stat(path);
    if (!answer) return null;
    return { size: asNumber(answer.size), mtime: asNumber(answer.mtime) };
  } catch {
    return null;
  }
}

/** The names of the folder's entries; [] on failure. */
export async function listDataDir(path: string): Promise<string[]> {
  if (!isNativePlatform()) {
    const prefix = `${dataKey(path)}/`;
    return [...memory.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  }
  try {
    const answer = await (await fileService()).readdir(path);
    const entries = Array.isArray(answer?.files) ? answer.files : [];
    return entries
      .map((entry) => (typeof entry === "string" ? entry : entry?.name))
      .filter((name): name is string => typeof name === "string" && name !== "");
  } catch {
    return [];
  }
}

/** Creates the folder and its parents; failures are ignored. */
export async function makeDataDir(path: string): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await (await fileService()).mkdir(path);
  } catch {
    // It exists already, or the next write will say what is wrong.
  }
}

/** Copies a file byte for byte; a failure reaches the caller. */
export async function copyDataFile(from: string, to: string): Promise<void> {
  if (!isNativePlatform()) {
    let found = false;
    for (const key of [dataKey, textKey]) {
      const stored = memory.get(key(from));
      if (stored === undefined) continue;
      memory.set(key(to), stored);
      found = true;
    }
    if (!found) throw new Error(`[offline] 文件不存在：${from}`);
    return;
  }
  await (await fileService()).copy(from, to);
}
