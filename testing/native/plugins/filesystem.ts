/*
 * Answers the page's file calls from a real folder on disk. The methods returned by `attach` turn
 * their arguments into an absolute path through `target`, which calls `resolve` to keep it inside
 * that folder, and then do the work with synchronous node:fs calls. `uriOf` maps a file back to
 * the address form the page sees, and `statOf` doubles as the check that a file exists.
 * `failWrites` is read on each write, so a test can flip it between two calls.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FakeShellError, type FakePlugin } from "../fake-shell.ts";

interface PathArgs {
  path?: unknown;
  directory?: unknown;
}

/**
 * The `never` return type lets the type checker end the path at each call: after a failed `typeof`
 * check the value is narrowed to a string, and `bytes` counts as assigned after its catch block.
 */
function fail(message: string, code = "OS-PLUG-FILE-0008"): never {
  throw new FakeShellError(message, code);
}

/**
 * The shell's file service over the app's Data directory, which is the
 * shell's `dataDir`. A file's URI is its path from that folder, so the page's
 * `convertFileSrc` turns it into the address the page attachment serves.
 */
export class FakeFilesystem implements FakePlugin {
  readonly name = "Filesystem";
  /** Test switch: every write (writeFile, copy) fails. */
  failWrites = false;

  constructor(private readonly dataDir: string) {}

  /** The absolute file behind a Data path; nothing outside the folder is reachable. */
  resolve(relative: string): string {
    const root = path.resolve(this.dataDir);
    // The `./` prefix keeps a leading slash inside the folder: with root /data, `/a/b.txt` gives
    // /data/a/b.txt, not a path from the disk's root. Any `..` is already collapsed when the next
    // check runs.
    const file = path.resolve(root, `./${relative}`);
    // The separator matters because a sibling can share the prefix: /tmp/data2/x starts with
    // /tmp/data but not with /tmp/data/. The root itself passes, so an empty path can be listed.
    if (file !== root && !file.startsWith(root + path.sep)) fail(`path outside the Data directory: ${relative}`);
    return file;
  }

  attach() {
    const target = (args: PathArgs) => {
      if (args.directory !== "DATA") fail(`unsupported directory ${String(args.directory)}`);
      if (typeof args.path !== "string") fail("path must be text");
      return this.resolve(args.path);
    };
    const uriOf = (file: string) => `/${path.relative(path.resolve(this.dataDir), file).split(path.sep).join("/")}`;
    const statOf = (file: string) => {
      try {
        const s = statSync(file);
        return { type: s.isDirectory() ? "directory" : "file", size: s.size, mtime: s.mtimeMs, uri: uriOf(file) };
      } catch {
        fail(`file does not exist: ${uriOf(file)}`);
      }
    };

    return {
      writeFile: (args: PathArgs & { data?: unknown; encoding?: unknown; recursive?: unknown }) => {
        const file = target(args);
        if (this.failWrites) fail("writeFile failed (test switch)");
        if (typeof args.data !== "string") fail("data must be text");
        if (args.recursive === true) mkdirSync(path.dirname(file), { recursive: true });
        // Any encoding but "utf8", also none at all, means the text is base64.
        const bytes = args.encoding === "utf8" ? Buffer.from(args.data, "utf8") : Buffer.from(args.data, "base64");
        try {
          writeFileSync(file, bytes);
        } catch (error) {
          fail(`writeFile failed: ${(error as Error).message}`);
        }
        return { uri: uriOf(file) };
      },
      readFile: (args: PathArgs & { encoding?: unknown }) => {
        const file = target(args);
        let bytes: Buffer;
        try {
          bytes = readFileSync(file);
        } catch {
          fail(`file does not exist: ${uriOf(file)}`);
        }
        return { data: args.encoding === "utf8" ? bytes.toString("utf8") : bytes.toString("base64") };
      },
      getUri: (args: PathArgs) => ({ uri: uriOf(target(args)) }),
      deleteFile: (args: PathArgs) => {
        const file = target(args);
        // Called only for its throw, so a missing file fails with the shell's error and code.
        statOf(file);
        rmSync(file);
      },
      stat: (args: PathArgs) => statOf(target(args)),
      readdir: (args: PathArgs) => {
        const folder = target(args);
        let names: string[];
        try {
          names = readdirSync(folder);
        } catch {
          fail(`folder does not exist: ${uriOf(folder)}`);
        }
        // Sorted so that the answer does not depend on the order the platform lists names in.
        return { files: names.sort().map((name) => ({ name, ...statOf(path.join(folder, name)) })) };
      },
      mkdir: (args: PathArgs & { recursive?: unknown }) => {
        const folder = target(args);
        try {
          mkdirSync(folder, { recursive: args.recursive === true });
        } catch (error) {
          fail(`mkdir failed: ${(error as Error).message}`);
        }
      },
      copy: (args: { from?: unknown; to?: unknown; directory?: unknown; toDirectory?: unknown }) => {
        const from = target({ path: args.from, directory: args.directory });
        const to = target({ path: args.to, directory: args.toDirectory ?? args.directory });
        if (this.failWrites) fail("copy failed (test switch)");
        // Checked before the target's parent folder is made, so copying a missing file leaves no
        // empty folder behind.
        statOf(from);
        mkdirSync(path.dirname(to), { recursive: true });
        copyFileSync(from, to);
        return { uri: uriOf(to) };
      },
    };
  }
}
