/*
 * Turns each haptic call from the page into a typed entry in one ordered list that tests read. The
 * methods returned by `attach` run `guard` first, then check their argument if they take one, and
 * push last, so a failed call leaves no record.
 */
import { FakeShellError, type FakePlugin, type FakeShell } from "../fake-shell.ts";

export type HapticRecord =
  | { call: "impact"; style: "LIGHT" | "MEDIUM" }
  | { call: "notification"; type: "SUCCESS" | "ERROR" }
  | { call: "selectionStart" }
  | { call: "selectionChanged" }
  | { call: "selectionEnd" };

/**
 * The shell's vibration service: records every feedback in order. It can be
 * made absent (a shell built without it) or failing (every call rejects).
 */
export class FakeHaptics implements FakePlugin {
  readonly name = "Haptics";
  readonly records: HapticRecord[] = [];
  failing = false;
  private shell: FakeShell | null = null;

  attach(shell: FakeShell) {
    this.shell = shell;
    return {
      impact: (args: { style?: unknown }) => {
        this.guard();
        if (args.style !== "LIGHT" && args.style !== "MEDIUM") {
          throw new Error(`unknown impact style ${String(args.style)}`);
        }
        this.records.push({ call: "impact", style: args.style });
      },
      notification: (args: { type?: unknown }) => {
        this.guard();
        if (args.type !== "SUCCESS" && args.type !== "ERROR") {
          throw new Error(`unknown notification type ${String(args.type)}`);
        }
        this.records.push({ call: "notification", type: args.type });
      },
      selectionStart: () => {
        this.guard();
        this.records.push({ call: "selectionStart" });
      },
      selectionChanged: () => {
        this.guard();
        this.records.push({ call: "selectionChanged" });
      },
      selectionEnd: () => {
        this.guard();
        this.records.push({ call: "selectionEnd" });
      },
    };
  }

  setAbsent(absent = true): void {
    // Absence is kept by the shell, not here, so this goes through the shell that `attach` stored;
    // before `attach` has run it does nothing.
    this.shell?.setMissing(this.name, absent);
  }

  setFailing(failing = true): void {
    this.failing = failing;
  }

  clear(): void {
    // Emptied in place, because `records` is readonly and a test holding the array should see it
    // cleared too.
    this.records.length = 0;
  }

  private guard(): void {
    if (this.failing) throw new FakeShellError("haptics failed", "HAPTICS_FAILED");
  }
}
