// Installs what `npm start` / `npm test` need on a fresh clone, with Node's
// built-ins only (nothing else is installed yet when this runs).
//   node scripts/ensure-deps.mjs            dependencies (npm ci when missing or stale)
//   node scripts/ensure-deps.mjs --browser  also Chromium and CJK fonts for the browser tests
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const wantBrowser = process.argv.includes("--browser");

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  return result.status === 0;
}

function dependenciesStale() {
  const marker = path.join(root, "node_modules", ".package-lock.json");
  const lock = path.join(root, "package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

// npm ci shows its own progress only on a terminal, and a package's build
// (the encrypted SQLite binding takes a minute or two) not at all: both are
// let through, so a long first install never sits silent.
function npmCiArgs() {
  const args = ["ci", "--no-audit", "--no-fund", "--foreground-scripts"];
  args.push(process.stdout.isTTY ? "--progress" : "--loglevel=http");
  return args;
}

if (dependenciesStale()) {
  console.log("[setup] 正在安装依赖（npm ci），首次约需两分钟…");
  if (!run("npm", npmCiArgs())) {
    console.error("[setup] 依赖安装失败 (npm ci failed)");
    process.exit(1);
  }
}

if (wantBrowser) {
  const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  const hasFonts = () =>
    spawnSync("dpkg", ["-s", "fonts-noto-cjk"], { stdio: "ignore" }).status === 0 ||
    existsSync("/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc");
  const missing = !existsSync(chromium) || !hasFonts();
  if (missing) {
    const isRoot = process.getuid?.() === 0;
    if (isRoot && process.env.CHROMIUM_PATH === undefined) {
      console.log("[setup] 正在安装 Chromium 与中文字体…");
      const ok = run("apt-get", ["update"]) && run("apt-get", ["install", "-y", "chromium", "fonts-noto-cjk"]);
      if (!ok) {
        console.error("[setup] Chromium 安装失败");
        process.exit(1);
      }
    } else {
      console.error("[setup] 浏览器测试需要 Chromium 与中文字体，请先运行：");
      console.error("  sudo apt-get install -y chromium fonts-noto-cjk");
      console.error(`(looked for ${chromium}; set CHROMIUM_PATH to use another Chromium)`);
      process.exit(1);
    }
  }
}
