import { FakeShellError, type FakePlugin } from "../fake-shell.ts";

/** What the next getPhoto answers: a photo the test made, or the user's cancel. */
export type QueuedPhoto = { bytes: Uint8Array; format: "jpeg" | "png" | "webp" | "gif" } | { cancel: true };

/**
 * The shell's camera and gallery. Each getPhoto takes the next queued answer
 * and records the options it was asked with; with nothing queued it fails as
 * a cancel does, so a test never waits on a camera nobody answers.
 */
export class FakeCamera implements FakePlugin {
  readonly name = "Camera";
  readonly requests: Record<string, unknown>[] = [];
  private readonly queue: QueuedPhoto[] = [];

  queuePhoto(bytes: Uint8Array, format: "jpeg" | "png" | "webp" | "gif" = "jpeg"): void {
    this.queue.push({ bytes, format });
  }

  queueCancel(): void {
    this.queue.push({ cancel: true });
  }

  attach() {
    return {
      getPhoto: (args: Record<string, unknown>) => {
        this.requests.push({ ...args });
        const next = this.queue.shift();
        if (!next || "cancel" in next) throw new FakeShellError("User cancelled photos app", "CANCELLED");
        if (args.resultType !== "base64") throw new FakeShellError(`unsupported resultType ${String(args.resultType)}`);
        return { base64String: Buffer.from(next.bytes).toString("base64"), format: next.format };
      },
    };
  }
}
