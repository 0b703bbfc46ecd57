import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
// Taken as the module loads: a unit road may later put a page's fetch (one that honours the phone's network) in its place.
const controlFetch = globalThis.fetch;

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  /** Present when asked for: the request's loggable headers, lower-case names. */
  headers?: Record<string, string>;
  replayed?: boolean;
}

export interface Fault {
  /** One path, or a pattern where a star stands for any one segment. */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** Extra headers of the status answer. */
  headers?: Record<string, string>;
  /** Before the request is handled; with `after`, once it is handled and before its answer goes. */
  delayMs?: number;
  drop?: boolean;
  /** Once the real handler has answered (its write committed): drop the connection, or send an empty 204 instead. */
  after?: "drop" | "empty";
  count?: number;
}

/** A stand-in server started with its test controls, one per Playwright worker. */
export class TestServer {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  /** With a client folder of its own, it needs no build (the unit roads give it a small one). */
  static start(options: { clientDir?: string } = {}): Promise<TestServer> {
    const args = ["devserver/main.ts", "--test", "--port", "0", ...(options.clientDir ? ["--client", options.clientDir] : [])];
    const child = spawn(path.join(ROOT, "node_modules", ".bin", "tsx"), args, {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
    });
    return new Promise((resolve, reject) => {
      let out = "";
      let err = "";
      const timer = setTimeout(() => fail(new Error("stand-in server did not start in 30 s")), 30_000);
      const fail = (error: Error) => {
        clearTimeout(timer);
        child.kill("SIGTERM");
        reject(new Error(`${error.message}\n${err}`));
      };
      child.stderr!.on("data", (chunk) => (err += chunk));
      child.stdout!.on("data", (chunk) => {
        out += chunk;
        const match = /^(http:\/\/127\.0\.0\.1:\d+)\s*$/m.exec(out);
        if (match) {
          clearTimeout(timer);
          child.stdout!.removeAllListeners("data");
          child.stdout!.resume();
          resolve(new TestServer(match[1], child));
        }
      });
      child.on("exit", (code) => fail(new Error(`stand-in server exited with ${code}`)));
    });
  }

  private async control(method: string, route: string, body?: unknown): Promise<any> {
    const response = await controlFetch(`${this.url}/__test/${route}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<void> {
    return this.control("POST", "reset");
  }

  async requests(options: { headers?: boolean } = {}): Promise<LoggedRequest[]> {
    return (await this.control("GET", options.headers ? "requests?headers=1" : "requests")).requests;
  }

  clearRequests(): Promise<void> {
    return this.control("DELETE", "requests");
  }

  fault(fault: Fault): Promise<void> {
    return this.control("POST", "faults", fault);
  }

  clearFaults(): Promise<void> {
    return this.control("DELETE", "faults");
  }

  /** How many requests the server has taken in and not yet settled (a delayed one until its answer is out or lost). */
  async inFlight(): Promise<number> {
    return (await this.control("GET", "in-flight")).data.inFlight;
  }

  setOffline(offline: boolean): Promise<void> {
    return this.control("POST", "offline", { offline });
  }

  /** Closes a user's (or a room's) plan sockets; with refuse, new ones are refused until `restoreCollab`. */
  cutCollab(target: { userId: number } | { room: string }, refuse = true): Promise<void> {
    return this.control("POST", "collab/cut", { ...target, refuse });
  }

  restoreCollab(): Promise<void> {
    return this.control("POST", "collab/restore");
  }

  /** The collaboration rooms stop sending anything, relays and heartbeats included. */
  silenceCollab(silent: boolean): Promise<void> {
    return this.control("POST", "collab/silent", { silent });
  }

  /** Moves the collaboration token clock, so tokens can expire without waiting. */
  shiftCollabClock(offsetMs: number): Promise<void> {
    return this.control("POST", "collab/clock", { offsetMs });
  }

  async collabCloses(): Promise<{ room: string; userId: number; code: number }[]> {
    return (await this.control("GET", "collab/closes")).closes;
  }

  async collabPresence(planId: number): Promise<number[]> {
    return (await this.control("GET", `collab/presence?planId=${planId}`)).userIds;
  }

  /** Fixes the server's "now" (an ISO text or epoch ms), or lets it run again with null. */
  setClock(now: string | number | null): Promise<void> {
    return this.control("POST", "clock", { now });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.removeAllListeners("exit");
      this.child.once("exit", () => resolve());
      this.child.kill("SIGTERM");
    });
  }
}
