// Installs what `npm start` / `npm test` need on a fresh clone, with Node's
// built-ins only (nothing else is installed yet when this runs).
//   node scripts/ensure-deps.mjs            dependencies (npm ci when missing or stale)
//   node scripts/ensure-deps.mjs --browser  also Chromium and CJK fonts for the browser tests
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describeInstall, installProgress, lockedPackageCount, reportFailure, runLogged, setupLogFile, statusLine } from "./quiet-run.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const wantBrowser = process.argv.includes("--browser");
const line = statusLine();

function dependenciesStale() {
  const marker = path.join(root, "node_modules", ".package-lock.json");
  const lock = path.join(root, "package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

// npm's per-package log (at loglevel http) and the native build's output go
// to the log; the status line counts packages and says when the encrypted
// SQLite binding compiles, which takes a minute or two.
async function installDependencies() {
  const log = setupLogFile(root, "install");
  const total = lockedPackageCount(JSON.parse(readFileSync(path.join(root, "package-lock.json"), "utf8")));
  let state = { fetched: 0, script: null, compiled: 0 };
  const startedAt = Date.now();
  line.step("[setup] 正在安装依赖（npm ci），首次约需两分钟…");
  const status = await runLogged("npm", ["ci", "--no-audit", "--no-fund", "--foreground-scripts", "--loglevel=http"], {
    cwd: root,
    env: process.env,
    log,
    onLine: (text) => {
      const next = installProgress(state, text);
      if (next.script && next.script !== state.script) line.step(describeInstall(next, total));
      else line.update(describeInstall(next, total));
      state = next;
    },
  });
  if (status !== 0) {
    line.clear();
    reportFailure(`[setup] 依赖安装失败 (npm ci failed)：${state.script ? `运行 ${state.script} 的安装脚本时` : "下载安装包时"}出错`, log);
    process.exit(1);
  }
  line.done(`[setup] 依赖已安装（${total} 个包，${Math.round((Date.now() - startedAt) / 1000)} 秒）`);
}

if (dependenciesStale()) await installDependencies();

if (wantBrowser) {
  const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  const hasFonts = () =>
    spawnSync("dpkg", ["-s", "fonts-noto-cjk"], { stdio: "ignore" }).status === 0 ||
    existsSync("/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc");
  const missing = !existsSync(chromium) || !hasFonts();
  if (missing) {
    const isRoot = process.getuid?.() === 0;
    if (isRoot && process.env.CHROMIUM_PATH === undefined) {
      const log = setupLogFile(root, "browser");
      line.step("[setup] 正在安装 Chromium 与中文字体…");
      const apt = (args) => runLogged("apt-get", args, { cwd: root, env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" }, log });
      const ok = (await apt(["update"])) === 0 && (await apt(["install", "-y", "chromium", "fonts-noto-cjk"])) === 0;
      if (!ok) {
        line.clear();
        reportFailure("[setup] Chromium 安装失败 (apt-get failed)", log);
        process.exit(1);
      }
      line.done("[setup] Chromium 与中文字体已安装");
    } else {
      console.error("[setup] 浏览器测试需要 Chromium 与中文字体，请先运行：");
      console.error("  sudo apt-get install -y chromium fonts-noto-cjk");
      console.error(`(looked for ${chromium}; set CHROMIUM_PATH to use another Chromium)`);
      process.exit(1);
    }
  }
}
