// Builds the pages and starts the stand-in server with its demo data.
import { spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => path.join(root, "node_modules", ".bin", name);

console.log("[start] 正在构建页面…");
const build = spawnSync(bin("react-router"), ["build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) {
  console.error("[start] 构建失败 (build failed)");
  process.exit(1);
}

const server = spawn(bin("tsx"), ["devserver/main.ts", "--data", ".data", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
