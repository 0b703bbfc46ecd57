/*
 * Checks the set-up helpers in three groups: reading npm's install log, running a command into a
 * log file, and drawing the status line. The log readers are fed fixed lines and a made-up lock
 * file, so they need no npm and no network. The runner starts real Node child processes and writes
 * its logs in temporary folders, which are removed after each test. What would go to the terminal
 * is caught by an in-memory stream passed in place of stdout or stderr.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { describeInstall, installProgress, lockedPackageCount, reportFailure, runLogged, setupLogFile, statusLine } from "./quiet-run.mjs";

const folders: string[] = [];
// splice(0) empties the shared list while handing over its folders, so the next test starts with
// none and no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const scratch = () => {
  const dir = mkdtempSync(path.join(tmpdir(), "quiet-run-"));
  folders.push(dir);
  return dir;
};

/** A writable stream stand-in that keeps what was written. */
function sink(isTTY: boolean) {
  // With 60 columns the status line clips its text at 59, and only when isTTY is true.
  const chunks: string[] = [];
  return { isTTY, columns: 60, write: (text: string) => chunks.push(text), text: () => chunks.join("") };
}

describe("reading npm's install log", () => {
  // Lines as npm ci prints them at loglevel http with foreground scripts.
  const LOG = [
    "npm http fetch GET 200 https://registry.example/wrappy 1726ms (cache updated)",
    "npm http fetch GET 200 https://registry.example/wrappy/-/wrappy-1.0.2.tgz 12ms (cache hit)",
    "npm http fetch GET 200 https://registry.example/@types/node/-/node-20.19.0.tgz 40ms (cache updated)",
    "",
    "> better-sqlite3-multiple-ciphers@12.11.1 install",
    "> prebuild-install || node-gyp rebuild --release",
    "prebuild-install warn install getaddrinfo ENOTFOUND example.invalid",
    "  CC(target) Release/obj.target/sqlite3/gen/sqlite3/sqlite3.o",
    "  CXX(target) Release/obj.target/better_sqlite3/src/better_sqlite3.o",
    "  SOLINK_MODULE(target) Release/obj.target/better_sqlite3.node",
  ];

  it("counts one package per tarball and follows the native build", () => {
    // Keeps every state in between: states[0] is the start and states[n] is the state after n log
    // lines.
    const states = LOG.reduce<Array<ReturnType<typeof installProgress>>>(
      (all, line) => [...all, installProgress(all.at(-1)!, line)],
      [{ fetched: 0, script: null, compiled: 0 }],
    );
    // After three lines the count is 2, because the first line fetches metadata and only the two
    // .tgz lines count as packages.
    expect(describeInstall(states[3]!, 530)).toBe("[setup] 正在安装依赖：2/530 个包");
    // The line naming prebuild-install lacks the name@version form and changes nothing; the CC,
    // CXX and SOLINK_MODULE lines make up the 3.
    expect(states.at(-1)).toEqual({ fetched: 2, script: "better-sqlite3-multiple-ciphers", compiled: 3 });
    expect(describeInstall(states.at(-1)!, 530)).toContain("正在编译加密数据库驱动（better-sqlite3-multiple-ciphers，已编译 3 个文件）");
  });

  it("never shows more packages than the lock holds", () => {
    // The fetched count can run past the total, so the text takes the smaller of 540 and 530.
    expect(describeInstall({ fetched: 540, script: null, compiled: 0 }, 530)).toBe("[setup] 正在安装依赖：530/530 个包");
  });

  it("counts the packages that fit this machine", () => {
    const lock = {
      packages: {
        "": { name: "app" },
        "node_modules/a": {},
        "node_modules/esbuild-linux": { os: ["linux"], cpu: ["x64"] },
        "node_modules/esbuild-darwin": { os: ["darwin"], cpu: ["arm64"] },
        "node_modules/not-windows": { os: ["!win32"] },
        "node_modules/musl-only": { os: ["linux"], libc: ["musl"] },
        "node_modules/linked": { link: true },
      },
    };
    // On glibc Linux a, esbuild-linux and not-windows fit; musl-only fails on its libc. The root
    // entry "" and the link are skipped on any machine.
    expect(lockedPackageCount(lock, { platform: "linux", arch: "x64", libc: "glibc" })).toBe(3);
    // Only a is left on Windows: "!win32" rules out not-windows, and the other os lists name
    // different platforms.
    expect(lockedPackageCount(lock, { platform: "win32", arch: "x64", libc: undefined })).toBe(1);
  });
});

describe("a step with its output in a log", () => {
  it("keeps the whole output in the log and shows the tail and the path only on failure", async () => {
    const log = setupLogFile(scratch(), "install");
    const seen: string[] = [];
    // Writes 50 lines to stdout and one to stderr, then exits with 3, so both streams and a status
    // other than 0 or 1 are exercised.
    const script = "for (let i = 1; i <= 50; i++) console.log('line ' + i); console.error('npm error network ENOTFOUND'); process.exit(3)";
    const status = await runLogged(process.execPath, ["-e", script], { cwd: process.cwd(), env: process.env, log, onLine: (line) => seen.push(line) });
    expect(status).toBe(3);
    // 50 + 1 lines; the command line that runLogged writes at the head of the log is not handed to
    // onLine.
    expect(seen).toHaveLength(51);
    expect(readFileSync(log, "utf8")).toContain("line 1\n");

    const err = sink(false);
    reportFailure("[setup] 依赖安装失败", log, err);
    const report = err.text();
    expect(report).toContain("[setup] 依赖安装失败");
    expect(report).toContain("npm error network ENOTFOUND");
    expect(report).toContain("line 50");
    expect(report).not.toContain("line 1\n");
    expect(report).toContain(`完整日志：${log}`);
  });

  it("answers 1 for a command that cannot start", async () => {
    const log = setupLogFile(scratch(), "missing");
    // The path lies in a new, empty folder, so nothing can be started there; the failure arrives
    // as status 1, not as a rejected promise.
    expect(await runLogged(path.join(scratch(), "no-such-command"), [], { cwd: process.cwd(), env: process.env, log })).toBe(1);
  });

  it("starts every log afresh", () => {
    const dir = scratch();
    const first = setupLogFile(dir, "build");
    rmSync(first);
    expect(readFileSync(setupLogFile(dir, "build"), "utf8")).toBe("");
  });
});

describe("the status line", () => {
  it("rewrites one line on a terminal and prints only steps elsewhere", () => {
    const tty = sink(true);
    const piped = sink(false);
    for (const out of [tty, piped]) {
      const line = statusLine(out);
      line.step("[setup] 正在安装依赖");
      for (let i = 1; i <= 100; i++) line.update(`[setup] 正在安装依赖：${i}/100 个包`);
      line.done("[setup] 依赖已安装");
    }
    // The 100 updates leave no trace in a pipe; only the step and its end are printed.
    expect(piped.text()).toBe("[setup] 正在安装依赖\n[setup] 依赖已安装\n");
    // Two parts mean a single newline, the one done() writes; steps and updates return to the
    // line's start instead.
    expect(tty.text().split("\n")).toHaveLength(2);
    expect(tty.text()).toContain("\r\x1b[2K[setup] 正在安装依赖：100/100 个包");
  });
});
