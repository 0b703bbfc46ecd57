// A fetch for component tests that answers each request by its method and
// path, and keeps what was sent.
import { vi } from "vitest";

export type PathAnswer = { status?: number; body?: unknown; text?: string } | "drop";
export type PathRoute = PathAnswer | ((url: URL, init: RequestInit) => PathAnswer | Promise<PathAnswer>);

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Routes are keyed "GET /api/…" or by the path alone for any method. */
export function answerByPath(routes: Record<string, PathRoute>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, "http://stand-in.test");
    const method = init.method ?? "GET";
    sent.push({ method, path: url.pathname, body: typeof init.body === "string" ? JSON.parse(init.body) : init.body });
    const route = routes[`${method} ${url.pathname}`] ?? routes[url.pathname];
    const answer = typeof route === "function" ? await route(url, init) : route;
    if (answer === "drop") throw new TypeError("Failed to fetch");
    if (!answer) return new Response(JSON.stringify({ success: false, error: "没有这个接口" }), { status: 404 });
    const text = answer.text ?? (answer.body === undefined ? "" : JSON.stringify(answer.body));
    return new Response(text, { status: answer.status ?? 200 });
  });
  return sent;
}
