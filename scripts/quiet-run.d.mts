// Types of quiet-run.mjs, which stays plain JavaScript: it runs before anything is installed.
export interface StatusLine {
  step(text: string): void;
  update(text: string): void;
  done(text: string): void;
  clear(): void;
}
export interface InstallState {
  fetched: number;
  script: string | null;
  /**
   * Counts compile and link lines of the running install script; it goes back to 0 when the next
   * script starts.
   */
  compiled: number;
}
export interface Machine {
  platform: string;
  arch: string;
  /**
   * Undefined on anything but Linux, where a package that lists the libc it wants then does not
   * fit and is left out of the count.
   */
  libc: string | undefined;
}
export function setupLogFile(root: string, name: string): string;
export interface Output {
  write(text: string): unknown;
  isTTY?: boolean;
  columns?: number;
}
export function statusLine(out?: Output): StatusLine;
/**
 * Resolves with the command's exit status, or 1 when it could not start or a signal ended it, so
 * callers check the number instead of catching an error.
 */
export function runLogged(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; log: string; onLine?: (line: string) => void },
): Promise<number>;
export function logTail(log: string, lines?: number): string[];
export function reportFailure(what: string, log: string, err?: Output): void;
export function lockedPackageCount(
  lock: { packages?: Record<string, { os?: string[]; cpu?: string[]; libc?: string[]; link?: boolean; [field: string]: unknown }> },
  machine?: Machine,
): number;
export function installProgress(state: InstallState, line: string): InstallState;
export function describeInstall(state: InstallState, total: number): string;
