/*
 * Starts the command-line server as a real child process and judges it from outside, by its exit
 * code, output, HTTP answers and store file. `launch` hands back one promise for the first stdout
 * line and one for the exit. Tests that talk to the server wait for the line first, because port 0
 * lets the system pick the port and the line is where the address appears. Tests of failed starts
 * wait for the exit alone. The client and scratch folders last for the whole run, while children
 * left running are killed after each test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync, existsSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { REPO_ROOT } from "./paths.ts";
import { jsonPost, makeClientDir } from "./test-support.ts";

const client = makeClientDir();
const scratch = mkdtempSync(path.join(tmpdir(), "devserver-cli-"));
const running: ChildProcess[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so the next test starts with
  // none. SIGKILL cannot be caught, so even a child stuck in its own shutdown ends here.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
});
afterAll(() => {
  client.remove();
  rmSync(scratch, { recursive: true, force: true });
});

interface Launched {
  child: ChildProcess;
  /** Resolves with the first stdout line once it has arrived. */
  firstLine: Promise<string>;
  /**
   * `code` is null when a signal ended the child instead of a normal exit.
   */
  exited: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

function launch(args: string[]): Launched {
  // tsx itself rather than npx: npx does not pass on the exit code of a signalled child.
  const tsx = path.join(REPO_ROOT, "node_modules", ".bin", "tsx");
  // The script path is relative, so `cwd` must be the repository root. Both outputs are piped
  // because the tests read them.
  const child = spawn(tsx, ["devserver/main.ts", ...args], { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] });
  running.push(child);
  let stdout = "";
  let stderr = "";
  child.stderr!.on("data", (chunk) => (stderr += chunk));
  const firstLine = new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk) => {
      stdout += chunk;
      if (stdout.includes("\n")) resolve(stdout.slice(0, stdout.indexOf("\n")));
    });
    // Without this a server that fails at startup would leave the test waiting until its timeout.
    // After the line has arrived, the rejection does nothing.
    child.once("exit", () => reject(new Error(`exited before printing its address:\n${stderr}`)));
  });
  // Tests of failed starts never await `firstLine`, and its rejection would then count as
  // unhandled and fail the run. A test that does await it still gets the error.
  firstLine.catch(() => {});
  const exited = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once("exit", (code) => resolve({ code, stdout, stderr })),
  );
  return { child, firstLine, exited };
}

describe("devserver/main.ts", () => {
  it("prints its address first, serves the pages and the controls under --test, and stops on SIGTERM", async () => {
    const server = launch(["--test", "--port", "0", "--client", client.clientDir]);
    const url = await server.firstLine;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await fetch(`${url}/`)).text()).toBe("<h1>home</h1>");
    expect((await fetch(`${url}/__test/requests`)).status).toBe(200);

    server.child.kill("SIGTERM");
    const { code, stdout, stderr } = await server.exited;
    // Code 0 shows that the SIGTERM handler closed the server and exited by itself; a child killed
    // by the signal would report null.
    expect(code).toBe(0);
    // The exact match holds stdout to the address line alone, so any log line that strays there
    // fails the test.
    expect(stdout).toBe(`${url}\n`);
    expect(stderr).not.toContain("岚舟已启动");
  }, 30_000);

  it("keeps its store in --data across restarts, with the control surface off", async () => {
    const dataDir = path.join(scratch, "data");
    const first = launch(["--port", "0", "--data", dataDir, "--client", client.clientDir]);
    let url = await first.firstLine;
    expect((await fetch(`${url}/api/register`, jsonPost({ username: "kept-user", password: "long-enough" }))).status).toBe(200);
    // Without `--test` the control path must not exist.
    expect((await fetch(`${url}/__test/reset`, { method: "POST" })).status).toBe(404);
    first.child.kill("SIGTERM");
    const { stderr } = await first.exited;
    // Started by hand, its last line is the labelled address with the demo login.
    expect(stderr.trimEnd().split("\n").at(-1)).toBe(`岚舟已启动：${url}（演示账号 demo / velmora-demo）`);
    expect(existsSync(path.join(dataDir, "velmora-dev.sqlite"))).toBe(true);

    // The second start comes only after the first has exited, so the two never hold the store at
    // once. Port 0 may give another port, hence the new `url`.
    const second = launch(["--port", "0", "--data", dataDir, "--client", client.clientDir]);
    url = await second.firstLine;
    const login = await fetch(`${url}/api/login`, jsonPost({ username: "kept-user", password: "long-enough" }));
    expect(login.status).toBe(200);
    const demo = await fetch(`${url}/api/login`, jsonPost({ username: "demo", password: "velmora-demo" }));
    expect(demo.status, "seeded once, still there").toBe(200);
    second.child.kill("SIGTERM");
    await second.exited;
    // Two whole starts of the stand-in, each bounded as the others are.
  }, 60_000);

  it("stops with exit code 1 and the message when the port is taken", async () => {
    // Listening on port 0 yields a port that is surely taken. The blocker must keep listening
    // until the child has exited, so it is closed only in `finally`.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const { code, stdout, stderr } = await launch(["--test", "--port", String(port), "--client", client.clientDir]).exited;
      expect(code).toBe(1);
      // The address is written only after `startServer` resolves, so a failed start leaves stdout
      // empty.
      expect(stdout).toBe("");
      expect(stderr).toContain(`端口 ${port} 已被占用`);
      expect(stderr).toContain("already in use");
    } finally {
      blocker.close();
    }
  }, 30_000);

  it("stops with exit code 1 and tells to build when the client folder is missing", async () => {
    const { code, stderr } = await launch(["--test", "--port", "0", "--client", path.join(scratch, "nothing")]).exited;
    expect(code).toBe(1);
    expect(stderr).toContain("npm run build");
  }, 30_000);

  it("stops with exit code 1 and names the store when it cannot be opened", async () => {
    // A regular file stands where the data folder should be, so no store can be opened inside it.
    const notAFolder = path.join(scratch, "a-file");
    writeFileSync(notAFolder, "");
    const { code, stderr } = await launch(["--port", "0", "--data", notAFolder, "--client", client.clientDir]).exited;
    expect(code).toBe(1);
    expect(stderr).toContain("无法打开数据存储");
  }, 30_000);
});
