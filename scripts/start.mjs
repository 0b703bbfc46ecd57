// Builds the pages (unless the last build is still current) and starts the
// stand-in server with its demo data; the server's last line says where.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { reportFailure, runLogged, setupLogFile, statusLine } from "./quiet-run.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => path.join(root, "node_modules", ".bin", name);

const { buildFreshness, settingsOf, writeBuildStamp } = await tsImport("./build-freshness.ts", import.meta.url);
const { CLIENT_SETTING_NAMES } = await tsImport("../config/build-env.ts", import.meta.url);

/**
 * A relative setting is taken from the project root and an absolute one is used as it stands;
 * unset or empty means "build".
 */
const buildDir = path.resolve(root, process.env.VELMORA_BUILD_DIR || "build");
const settings = settingsOf(CLIENT_SETTING_NAMES, process.env);
const freshness = buildFreshness({ root, buildDir, settings });

if (freshness.fresh) {
  console.log("[start] 页面已是最新，跳过构建");
} else {
  const line = statusLine();
  const log = setupLogFile(root, "build");
  const begun = `[start] 正在构建页面（${freshness.reason}）…`;
  line.step(begun);
  // Taken before the build runs; the stamp and the seconds shown at the end both use it.
  const startedAt = Date.now();
  let pages = 0;
  const status = await runLogged(bin("react-router"), ["build"], {
    cwd: root,
    env: process.env,
    log,
    onLine: (text) => {
      // Each output line with this prefix counts as one page, and the total is repeated in the
      // closing line.
      if (text.startsWith("Prerender (html):")) line.update(`${begun}已预渲染 ${++pages} 个页面`);
    },
  });
  // Leaves before the stamp is written, so a failed build is not recorded as done.
  if (status !== 0) {
    line.clear();
    reportFailure("[start] 构建失败 (build failed)", log);
    process.exit(1);
  }
  writeBuildStamp(buildDir, { startedAt, settings });
  line.done(`[start] 页面已构建（${pages} 个页面，${Math.round((Date.now() - startedAt) / 1000)} 秒）`);
}

/**
 * Arguments given to this script are passed on after the fixed ones.
 */
const server = spawn(
  bin("tsx"),
  ["devserver/main.ts", "--data", ".data", "--client", path.join(buildDir, "client"), ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit" },
);
// Handling the signals keeps this process alive after passing them on, so it ends only once the
// server has exited.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
// The code is null when a signal ended the server, and that becomes 0.
server.on("exit", (code) => process.exit(code ?? 0));
