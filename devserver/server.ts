import { statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { createAdaptorServer } from "@hono/node-server";
import { createServerApp } from "./app.ts";
import { attachUpgrades } from "./modules.ts";
import { DEFAULT_CLIENT_DIR, DEFAULT_DATA_DIR, STORE_FILE_NAME } from "./paths.ts";
import { openStore } from "./store/open.ts";
import { seedStore } from "./store/seed.ts";

export const HOST = "127.0.0.1";

export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`端口 ${port} 已被占用 (port ${port} is already in use)`);
    this.name = "PortInUseError";
  }
}

export class ClientMissingError extends Error {
  constructor(readonly clientDir: string) {
    super(
      `找不到页面目录 ${clientDir}，请先运行 npm run build (built pages not found; run npm run build first)`,
    );
    this.name = "ClientMissingError";
  }
}

export interface StartServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** In-memory store and the control surface. */
  test: boolean;
  /** Where the store file is kept; ignored under test. */
  dataDir?: string;
  clientDir?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

function isDirectory(folder: string): boolean {
  try {
    return statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const clientDir = path.resolve(options.clientDir ?? DEFAULT_CLIENT_DIR);
  if (!isDirectory(clientDir)) throw new ClientMissingError(clientDir);

  const store = openStore(
    options.test ? {} : { file: path.join(path.resolve(options.dataDir ?? DEFAULT_DATA_DIR), STORE_FILE_NAME) },
  );
  try {
    seedStore(store);
  } catch (error) {
    store.close();
    throw error;
  }
  const app = createServerApp({ store, test: options.test, clientDir });
  const server = createAdaptorServer({ fetch: app.fetch, hostname: HOST });
  // An idle kept-alive socket is closed by the client first (Node's fetch lets
  // go after 4 s): were the server to close it at its own 5 s, a request sent
  // on it in that moment, likelier on a busy machine, would meet a reset.
  const http = server as import("node:http").Server;
  http.keepAliveTimeout = 65_000;
  http.headersTimeout = 66_000;
  const stopUpgrades = attachUpgrades(http, store);

  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, HOST, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    stopUpgrades();
    store.close();
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") throw new PortInUseError(options.port);
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}`,
    close() {
      closing ??= new Promise<void>((resolve) => {
        stopUpgrades();
        server.close(() => {
          store.close();
          resolve();
        });
        // Keep-alive connections would hold the close open indefinitely.
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
