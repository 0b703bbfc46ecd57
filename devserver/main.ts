// The stand-in server from the command line. The first line on stdout is its
// address, which the test harness waits for; everything else goes to stderr.
import path from "node:path";
import { CliError, parseCliArgs, USAGE } from "./cli-args.ts";
import { DEFAULT_DATA_DIR, STORE_FILE_NAME } from "./paths.ts";
import { DEMO_ACCOUNT } from "./seed/account.ts";
import { startServer } from "./server.ts";

export function startedLine(url: string): string {
  return `岚舟已启动：${url}（演示账号 ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}）`;
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof CliError)) throw error;
    console.error(`[devserver] ${error.message}\n${USAGE}`);
    process.exit(1);
  }

  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    console.error(`[devserver] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }

  process.stdout.write(`${server.url}\n`);
  const storeNote = options.test
    ? "测试模式：数据在内存中，/__test 控制已开启"
    : `数据存储：${path.resolve(options.dataDir ?? DEFAULT_DATA_DIR, STORE_FILE_NAME)}`;
  console.error(`[devserver] ${storeNote}`);
  // The line a person starting the app looks for, so it comes last.
  if (!options.test) console.error(startedLine(server.url));

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}

void main();
