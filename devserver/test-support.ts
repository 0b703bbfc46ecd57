// Shared fixtures of the stand-in server's own tests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeEach, expect } from "vitest";
import { createServerApp } from "./app.ts";
import { openStore } from "./store/open.ts";
import { seedStore } from "./store/seed.ts";
import type { Store } from "./store/types.ts";

export interface TempClient {
  /** The folder holding the client folder, with a file beside it that must never be served. */
  root: string;
  clientDir: string;
  remove(): void;
}

export const SECRET_BESIDE_CLIENT = "outside the client folder";

/** A small built client: pages, an asset, the service worker and the not-found page. */
export function makeClientDir(): TempClient {
  const root = mkdtempSync(path.join(tmpdir(), "devserver-client-"));
  const clientDir = path.join(root, "client");
  const files: Record<string, string> = {
    "index.html": "<h1>home</h1>",
    "travel/index.html": "<h1>travel</h1>",
    "__not-found/index.html": "<h1>not found</h1>",
    "__spa-fallback.html": "<h1>app</h1>",
    "assets/entry-abc123.js": "export {};",
    "assets/entry-abc123.css": "body{}",
    "sw.js": "self.addEventListener('fetch', () => {});",
    "manifest.webmanifest": "{}",
    "map/china.json": "{}",
    "icon.png": "png",
    "photo.webp": "webp",
    "photo.jpg": "jpg",
    "logo.svg": "<svg/>",
    "videos/clover.mp4": "mp4",
    "noext": "raw",
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(clientDir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  writeFileSync(path.join(root, "package.json"), SECRET_BESIDE_CLIENT);
  return { root, clientDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

// Every store a test file opens here is closed once the file is done, so its
// uploads folder of seeded pictures does not outlive the run. The benches use
// these fixtures outside the test runner, and close their own stores.
const openedStores = new Set<Store>();
if (process.env.VITEST) {
  afterAll(() => {
    for (const store of openedStores) store.close();
    openedStores.clear();
  });
}

export function seededStore(): Store {
  const store = openStore();
  openedStores.add(store);
  seedStore(store);
  return store;
}

export function makeApp(options: { test: boolean; clientDir: string; store?: Store }) {
  const store = options.store ?? seededStore();
  return { store, app: createServerApp({ store, test: options.test, clientDir: options.clientDir }) };
}

/**
 * A test-mode app over one seeded store for the whole test file, put back to
 * the seed before each test; the store and its client folder (given too, for
 * a server started over the same files) go after the file.
 */
export function seededAppForFile(): ReturnType<typeof makeApp> & { clientDir: string } {
  const client = makeClientDir();
  const local = { ...makeApp({ test: true, clientDir: client.clientDir }), clientDir: client.clientDir };
  afterAll(() => {
    local.store.close();
    client.remove();
  });
  beforeEach(async () => {
    await local.app.request("/__test/reset", { method: "POST" });
  });
  return local;
}

/** Carries the session cookie from answer to request, as a browser would. */
export class CookieJar {
  private cookies = new Map<string, string>();

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(";").map((part) => part.trim());
      const [name, value] = [pair!.slice(0, pair!.indexOf("=")), pair!.slice(pair!.indexOf("=") + 1)];
      const expired = attributes.some((a) => /^max-age=0$/i.test(a)) || value === "";
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): Record<string, string> {
    if (this.cookies.size === 0) return {};
    return { Cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ") };
  }

  get(name: string): string | undefined {
    return this.cookies.get(name);
  }
}

export function jsonPost(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  };
}

/** Logs the account in as the web page does; the jar then carries its session. */
export async function signedInJar(
  app: ReturnType<typeof createServerApp>,
  account: { username: string; password: string },
): Promise<CookieJar> {
  const jar = new CookieJar();
  const response = await app.request(
    "/api/login",
    jsonPost({ username: account.username, password: account.password, rememberMe: false, clientType: "web" }),
  );
  expect(response.status).toBe(200);
  jar.take(response);
  return jar;
}

export interface CalledAnswer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

/** Calls the app with JSON bodies as one signed-in browser would, its cookies kept. */
export type Caller = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<CalledAnswer>;

/** Logs the account in and hands back its caller and the account's id. */
export async function signedInCaller(
  app: ReturnType<typeof createServerApp>,
  username = "demo",
  password = "velmora-demo",
): Promise<{ call: Caller; userId: number }> {
  const jar = new CookieJar();
  const call: Caller = async (method, path, body, headers = {}) => {
    const init: RequestInit = { method, headers: { ...jar.header(), ...headers } };
    if (body !== undefined) {
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await app.request(path, init);
    jar.take(response);
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, json: text ? JSON.parse(text) : null };
  };
  const login = await call("POST", "/api/login", { username, password });
  expect(login.status).toBe(200);
  return { call, userId: login.json.data.id as number };
}
