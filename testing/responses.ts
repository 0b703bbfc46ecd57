// Helpers for the server-access tests: real `Response` objects and answers
// that the test releases by hand.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

export function textResponse(text: string | null, status = 200): Response {
  return new Response(text, { status });
}

/** What Node's fetch gives for a manual-mode redirect: the 3xx itself. */
export function redirectResponse(status = 302): Response {
  return new Response("<html>login page</html>", { status, headers: { Location: "/login" } });
}

/**
 * What a browser gives for a manual-mode redirect. The constructor cannot make
 * one, so a real response has its type and status overridden.
 */
export function opaqueRedirectResponse(): Response {
  const response = new Response("<html>login page</html>", { status: 200 });
  Object.defineProperties(response, {
    type: { value: "opaqueredirect" },
    status: { value: 0 },
    ok: { value: false },
  });
  return response;
}
