/*
 * Plays the updater plugin with real HTTP downloads and real files, while offering the installer
 * is just a log entry. `downloadAndInstall` checks its arguments, starts a background job and
 * answers at once; the outcome reaches the app as events sent through the shell, and tests as
 * entries in `log`. `installDownloaded` repeats the verification on a file already on disk. Both
 * paths share `verify`, and tests wait for background work with `idle`.
 */
import { createHash } from "node:crypto";
import { createWriteStream, readFileSync, rmSync } from "node:fs";
import { FakeShellError, type FakePlugin, type FakeShell } from "../fake-shell.ts";
import type { FakeFilesystem } from "./filesystem.ts";

export type UpdaterLogEntry =
  | { event: "download started"; url: string; fileName: string }
  | { event: "downloaded"; fileName: string; bytes: number; sha256: string }
  | { event: "installer offered"; fileName: string }
  | { event: "verification failed"; fileName: string; message: string }
  | { event: "download failed"; url: string; message: string }
  | { event: "install settings opened" };

export const VERIFY_FAILED_MESSAGE = "安装包校验失败";

/**
 * What the caller says the file should be; a `size` of 0 means the length is not checked.
 */
interface Expectation {
  sha256: string;
  size: number;
}

/**
 * The shell's package updater, for real: it downloads the address into the
 * Data directory with progress events, checks the size and digest it was
 * given, and either offers the installer or deletes the file. Every step goes
 * into `log`.
 */
export class FakeAppUpdater implements FakePlugin {
  readonly name = "AppUpdater";
  readonly log: UpdaterLogEntry[] = [];
  /** Test switches. */
  allowed = true;
  sdkInt = 34;
  /** When set, downloadAndInstall rejects with this message. */
  refuseWith: string | null = null;
  /**
   * Null until `attach` runs; `emit` drops events silently before then.
   */
  private shell: FakeShell | null = null;
  /**
   * Downloads still running. Each job removes itself when it ends, which is what lets `idle`
   * finish.
   */
  private readonly jobs = new Set<Promise<void>>();

  constructor(private readonly files: FakeFilesystem) {}

  attach(shell: FakeShell) {
    this.shell = shell;
    return {
      canInstall: () => ({ allowed: this.allowed, sdkInt: this.sdkInt }),
      openInstallSettings: () => {
        this.log.push({ event: "install settings opened" });
      },
      downloadAndInstall: (args: { url?: unknown; fileName?: unknown; sha256?: unknown; size?: unknown }) => {
        // A throw here or in the checks below rejects the bridge call itself, before anything is
        // logged or fetched. Later failures can't do that, since the call has been answered by
        // then, so they arrive as `downloadFailed`.
        if (this.refuseWith !== null) throw new FakeShellError(this.refuseWith, "REFUSED");
        const url = this.checkedUrl(args.url);
        const fileName = this.checkedName(args.fileName);
        const expected = this.expectation(args);
        this.log.push({ event: "download started", url, fileName });
        // The callback may refer to `job` because `finally` runs it asynchronously, after the
        // assignment is done.
        const job = this.download(url, fileName, expected).finally(() => this.jobs.delete(job));
        this.jobs.add(job);
        return { started: true };
      },
      installDownloaded: (args: { fileName?: unknown; sha256?: unknown; size?: unknown }) => {
        const fileName = this.checkedName(args.fileName);
        let bytes: Buffer;
        try {
          bytes = readFileSync(this.files.resolve(fileName));
        } catch {
          throw new FakeShellError("安装包不存在", "NOT_FOUND");
        }
        // A mismatch has already deleted the file when this throws, so a second attempt ends in
        // NOT_FOUND until it is downloaded again.
        if (!this.verify(fileName, bytes, this.expectation(args))) {
          throw new FakeShellError(VERIFY_FAILED_MESSAGE, "VERIFY_FAILED");
        }
        this.log.push({ event: "installer offered", fileName });
        return { installing: true };
      },
    };
  }

  /** Resolves once every download started so far has ended. */
  async idle(): Promise<void> {
    // Loops because another download may start while the current ones are awaited.
    while (this.jobs.size > 0) await Promise.allSettled([...this.jobs]);
  }

  events(event: UpdaterLogEntry["event"]): UpdaterLogEntry[] {
    return this.log.filter((entry) => entry.event === event);
  }

  private checkedUrl(raw: unknown): string {
    if (typeof raw !== "string") throw new FakeShellError("url must be text");
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new FakeShellError(`not an address: ${raw}`);
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") throw new FakeShellError(`refused scheme ${url.protocol}`);
    return url.href;
  }

  private checkedName(raw: unknown): string {
    // The name becomes a file in the data folder, so separators and a leading dot are refused:
    // `app-1.2.apk` passes, `../app.apk` does not.
    if (typeof raw !== "string" || !/^[A-Za-z0-9._-]+$/.test(raw) || raw.startsWith(".")) {
      throw new FakeShellError(`bad file name ${String(raw)}`);
    }
    return raw;
  }

  /**
   * Lower-cases the digest because `digest("hex")` yields lower case and `verify` compares the
   * text exactly. A size that is missing, negative or not a number becomes 0.
   */
  private expectation(args: { sha256?: unknown; size?: unknown }): Expectation {
    return {
      sha256: typeof args.sha256 === "string" ? args.sha256.toLowerCase() : "",
      size: typeof args.size === "number" && args.size > 0 ? args.size : 0,
    };
  }

  /** Checks what was asked for; a mismatch deletes the file. */
  private verify(fileName: string, bytes: Buffer, expected: Expectation): boolean {
    const digest = createHash("sha256").update(bytes).digest("hex");
    // With an expected size of 500, a file of 499 bytes fails whatever its digest.
    const sizeOk = expected.size === 0 || bytes.length === expected.size;
    const digestOk = expected.sha256 === "" || digest === expected.sha256;
    if (sizeOk && digestOk) return true;
    rmSync(this.files.resolve(fileName), { force: true });
    this.log.push({ event: "verification failed", fileName, message: VERIFY_FAILED_MESSAGE });
    return false;
  }

  private async emit(event: string, data: unknown): Promise<void> {
    await this.shell?.emit(this.name, event, data);
  }

  private async download(url: string, fileName: string, expected: Expectation): Promise<void> {
    const file = this.files.resolve(fileName);
    try {
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      // A missing or unreadable header gives 0; the percentage then stays 0 and no progress event
      // is sent.
      const total = Number(response.headers.get("content-length")) || 0;
      const out = createWriteStream(file);
      const hash = createHash("sha256");
      let received = 0;
      // Starting at -1 puts the first report at 9 percent or more. Chunks ending at 5, 12, 20, 95
      // and 100 percent report 12, 95 and 100: 20 is under 12 + 10, and 100 gets through by the
      // second condition.
      let lastPercent = -1;
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        hash.update(chunk);
        received += chunk.length;
        // A false return means the stream's buffer is full, so reading pauses until it drains.
        if (!out.write(chunk)) await new Promise<void>((resolve) => out.once("drain", () => resolve()));
        const percent = total > 0 ? Math.floor((received / total) * 100) : 0;
        // Every tenth is enough for a progress bar, and keeps the page's event queue short.
        if (percent >= lastPercent + 10 || (percent === 100 && lastPercent < 100)) {
          lastPercent = percent;
          await this.emit("downloadProgress", { percent });
        }
      }
      // Waits until the stream has finished writing, because the file is read back from disk for
      // verification below.
      await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
      this.log.push({ event: "downloaded", fileName, bytes: received, sha256: hash.digest("hex") });
    } catch (error) {
      // Removes a partial file; `force` keeps this quiet when none was created. The cause goes
      // into the log, while the app gets just the fixed message.
      rmSync(file, { force: true });
      const message = "下载失败";
      this.log.push({ event: "download failed", url, message: `${message}: ${(error as Error).message}` });
      await this.emit("downloadFailed", { message });
      return;
    }
    // Stands outside the `try`, so a mismatch is logged as a failed verification and not also as a
    // failed download.
    if (!this.verify(fileName, readFileSync(file), expected)) {
      await this.emit("downloadFailed", { message: VERIFY_FAILED_MESSAGE });
      return;
    }
    await this.emit("downloaded", {});
    this.log.push({ event: "installer offered", fileName });
  }
}
