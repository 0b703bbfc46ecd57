// The stand-in server in this process on a free port, with its store in
// reach, and a page-like fetch for the phone: the login cookie is kept, and
// nothing gets through while the fake shell's network is off.
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import type { Server } from "node:http";
import { createServerApp } from "../devserver/app.ts";
import { attachUpgrades } from "../devserver/modules.ts";
import { openStore, seedStore, type Store } from "../devserver/store/index.ts";
import { CookieJar, jsonPost, makeClientDir } from "../devserver/test-support.ts";
import type { FakeNetwork } from "./native/index.ts";

export interface StandIn {
  url: string;
  store: Store;
  /** Control-surface calls, never faulted or logged. */
  control(method: string, route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const client = makeClientDir();
  const store = openStore();
  seedStore(store);
  const app = createServerApp({ store, test: true, clientDir: client.clientDir });
  const server = createAdaptorServer({ fetch: app.fetch, hostname: "127.0.0.1" });
  const stopUpgrades = attachUpgrades(server as Server, store);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const realFetch = globalThis.fetch;
  return {
    url,
    store,
    async control(method, route, body) {
      const init = body === undefined ? { method } : { ...jsonPost(body), method };
      const response = await realFetch(`${url}/__test/${route}`, init);
      if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status} ${await response.text()}`);
      return response.json();
    },
    close: () =>
      new Promise<void>((resolve) => {
        stopUpgrades();
        server.close(() => {
          store.close();
          client.remove();
          resolve();
        });
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}

/**
 * One stand-in for a test file, started before its first test and closed
 * after its last. After each test `cleanUp` runs (a fake phone disposed, say)
 * and the page's stubs and spies are undone.
 */
export function standInForFile(cleanUp: () => void = () => {}): { readonly standIn: StandIn } {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  afterEach(() => {
    cleanUp();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return {
    get standIn() {
      if (!standIn) throw new Error("the stand-in starts before the file's first test");
      return standIn;
    },
  };
}

/**
 * Makes the page's origin the stand-in's and gives it a browser's cookie jar;
 * with a network given, nothing gets through while it is off.
 */
export function actAsPage(standIn: Pick<StandIn, "url">, network: () => FakeNetwork | null = () => null) {
  const jar = new CookieJar();
  const realFetch = globalThis.fetch;
  vi.stubGlobal("location", { origin: standIn.url });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init: RequestInit = {}) => {
    if (network()?.connected === false) throw new TypeError("fetch failed");
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(jar.header())) headers.set(name, value);
    const response = await realFetch(input, { ...init, headers });
    jar.take(response);
    return response;
  });
  return {
    jar,
    async login(username = "demo", password = "velmora-demo") {
      const response = await fetch(`${standIn.url}/api/login`, jsonPost({ username, password }));
      if (response.status !== 200) throw new Error(`login failed: ${response.status}`);
      return ((await response.json()) as { data: { id: number } }).data.id;
    },
  };
}
