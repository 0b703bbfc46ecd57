// Set-up steps (installing, building) write their whole output to a log file
// and show one line on the terminal that says where they are; the log's tail
// and its path are printed only when a step fails. Node's built-ins only: this
// runs before anything is installed.
import { spawn } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync, writeFileSync, writeSync } from "node:fs";
import path from "node:path";

/** A fresh log for one step, under the project's ignored scratch folder. */
export function setupLogFile(root, name) {
  const dir = path.join(root, ".tmp", "setup");
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.log`);
  writeFileSync(file, "");
  return file;
}

/**
 * One status line. On a terminal it is rewritten in place; elsewhere (CI, a
 * pipe) only a new step or its end prints a line, so a log stays short.
 */
export function statusLine(out = process.stdout) {
  const tty = Boolean(out.isTTY);
  let shown = "";
  const rewrite = (text) => {
    const width = out.columns ? out.columns - 1 : 0;
    out.write(`\r\x1b[2K${width > 0 ? clip(text, width) : text}`);
  };
  return {
    /** A new step. */
    step(text) {
      shown = text;
      if (tty) rewrite(text);
      else out.write(`${text}\n`);
    },
    /** Progress within the step: only a terminal sees it. */
    update(text) {
      if (text === shown) return;
      shown = text;
      if (tty) rewrite(text);
    },
    /** The step's last word, kept on screen. */
    done(text) {
      shown = "";
      if (tty) rewrite(`${text}\n`);
      else out.write(`${text}\n`);
    },
    /** Leaves the line so other output may follow it. */
    clear() {
      if (tty && shown) out.write("\r\x1b[2K");
      shown = "";
    },
  };
}

// East Asian characters take two columns; a clipped line must not wrap.
function clip(text, width) {
  let used = 0;
  let out = "";
  for (const ch of text) {
    const w = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1;
    if (used + w > width) break;
    used += w;
    out += ch;
  }
  return out;
}

/**
 * Runs a command with its output appended to `log`, handing each output line
 * to `onLine`. Resolves with the exit status (1 when it could not start or was
 * killed).
 */
export function runLogged(command, args, { cwd, env, log, onLine = () => {} }) {
  return new Promise((resolve) => {
    const fd = openSync(log, "a");
    writeSync(fd, `\n$ ${[command, ...args].join(" ")}\n`);
    let settled = false;
    const finish = (status) => {
      if (settled) return;
      settled = true;
      closeSync(fd);
      resolve(status);
    };
    let child;
    try {
      child = spawn(command, args, { cwd, env, stdio: ["ignore", "pipe", "pipe"] });
    } catch (error) {
      writeSync(fd, `${String(error)}\n`);
      finish(1);
      return;
    }
    for (const stream of [child.stdout, child.stderr]) {
      let rest = "";
      stream.on("data", (chunk) => {
        writeSync(fd, chunk);
        const lines = (rest + chunk.toString("utf8")).split(/\r?\n|\r/);
        rest = lines.pop() ?? "";
        for (const line of lines) if (line) onLine(line);
      });
      stream.on("end", () => {
        if (rest) onLine(rest);
        rest = "";
      });
    }
    child.on("error", (error) => {
      if (!settled) writeSync(fd, `${String(error)}\n`);
      finish(1);
    });
    child.on("close", (code) => finish(code ?? 1));
  });
}

/** The last lines of a log, for a failure's report. */
export function logTail(log, lines = 30) {
  let text = "";
  try {
    text = readFileSync(log, "utf8");
  } catch {
    return [];
  }
  return text.trimEnd().split(/\r?\n/).slice(-lines);
}

/** Says which step failed, shows the end of its log and where the whole log is. */
export function reportFailure(what, log, err = process.stderr) {
  err.write(`\n${what}\n`);
  const tail = logTail(log);
  if (tail.length > 0) {
    err.write(`—— 日志末尾 ——\n${tail.join("\n")}\n——\n`);
  }
  err.write(`完整日志：${log}\n`);
}

/** Packages npm will install from this lock file on this machine. */
export function lockedPackageCount(lock, machine = thisMachine()) {
  const fits = (list, value) => {
    if (!Array.isArray(list)) return true;
    const banned = list.filter((entry) => entry.startsWith("!")).map((entry) => entry.slice(1));
    const wanted = list.filter((entry) => !entry.startsWith("!"));
    return !banned.includes(value) && (wanted.length === 0 || wanted.includes(value));
  };
  return Object.entries(lock.packages ?? {}).filter(
    ([where, entry]) =>
      where !== "" && !entry.link && fits(entry.os, machine.platform) && fits(entry.cpu, machine.arch) && fits(entry.libc, machine.libc),
  ).length;
}

function thisMachine() {
  const glibc = process.report?.getReport?.().header?.glibcVersionRuntime;
  return { platform: process.platform, arch: process.arch, libc: process.platform === "linux" ? (glibc ? "glibc" : "musl") : undefined };
}

/**
 * Reads npm's own log lines (at loglevel http with foreground scripts) into
 * where the install stands: packages fetched, and the install script running.
 */
export function installProgress(state, line) {
  // Each package is one tarball; the metadata fetched beside it is not counted.
  if (/^npm http fetch GET 2\d\d \S+\.tgz\b/.test(line)) return { ...state, fetched: state.fetched + 1 };
  const script = /^> (@?[^@\s]+)@\S+ (preinstall|install|postinstall)$/.exec(line);
  if (script) return { ...state, script: script[1], compiled: 0 };
  if (state.script && /^\s+(CC|CXX|SOLINK_MODULE|SOLINK|LINK|AR)\(target\)/.test(line)) return { ...state, compiled: state.compiled + 1 };
  return state;
}

/** The status line for an install state. */
export function describeInstall(state, total) {
  if (state.script) {
    const files = state.compiled > 0 ? `，已编译 ${state.compiled} 个文件` : "";
    if (/sqlite/i.test(state.script)) return `[setup] 正在编译加密数据库驱动（${state.script}${files}），约需一两分钟…`;
    return `[setup] 正在运行 ${state.script} 的安装脚本${files ? `（${files.slice(1)}）` : ""}…`;
  }
  const done = Math.min(state.fetched, total);
  return `[setup] 正在安装依赖：${done}/${total} 个包`;
}
