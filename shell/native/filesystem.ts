import { callNative } from "./bridge.ts";

// The shell's file service, always in the app's Data directory.

const DIRECTORY = "DATA";

export interface FileStat {
  size?: unknown;
  mtime?: unknown;
}

/** A folder entry: older shells answer bare names, newer ones objects. */
export type DirEntry = string | { name?: unknown };

export const Filesystem = {
  /** Writes base64 data, or UTF-8 text with `utf8`; missing folders are made. */
  writeFile(path: string, data: string, utf8 = false): Promise<void> {
    return callNative<unknown>("Filesystem", "writeFile", {
      path,
      data,
      directory: DIRECTORY,
      recursive: true,
      ...(utf8 ? { encoding: "utf8" } : {}),
    }).then(() => undefined);
  },
  /** The file's data: base64 unless `utf8`. */
  readFile(path: string, utf8 = false): Promise<{ data?: unknown } | undefined> {
    return callNative("Filesystem", "readFile", { path, directory: DIRECTORY, ...(utf8 ? { encoding: "utf8" } : {}) });
  },
  getUri(path: string): Promise<{ uri?: unknown } | undefined> {
    return callNative("Filesystem", "getUri", { path, directory: DIRECTORY });
  },
  deleteFile(path: string): Promise<void> {
    return callNative<unknown>("Filesystem", "deleteFile", { path, directory: DIRECTORY }).then(() => undefined);
  },
  stat(path: string): Promise<FileStat | undefined> {
    return callNative("Filesystem", "stat", { path, directory: DIRECTORY });
  },
  readdir(path: string): Promise<{ files?: DirEntry[] } | undefined> {
    return callNative("Filesystem", "readdir", { path, directory: DIRECTORY });
  },
  mkdir(path: string): Promise<void> {
    return callNative<unknown>("Filesystem", "mkdir", { path, directory: DIRECTORY, recursive: true }).then(
      () => undefined,
    );
  },
  copy(from: string, to: string): Promise<void> {
    return callNative<unknown>("Filesystem", "copy", {
      from,
      to,
      directory: DIRECTORY,
      toDirectory: DIRECTORY,
    }).then(() => undefined);
  },
};

export type FilesystemPlugin = typeof Filesystem;
