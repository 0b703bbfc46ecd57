/** Where an `ApiError`'s message came from: the server's own text, or ours. */
export type ApiErrorSource = "server" | "client";

/** A refusal by the server; `message` is meant for the user. */
export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly status: number;
  /** The refusal's parsed JSON body (null when it had none), e.g. a 409's current copy. */
  readonly body: unknown;
  /** "server" when the message is the body's error text, "client" for our fallback. */
  readonly source: ApiErrorSource;

  constructor(message: string, status: number, body: unknown = null, source: ApiErrorSource = "client") {
    super(message);
    this.status = status;
    this.body = body;
    this.source = source;
  }
}

export const LOST_LOGIN_MESSAGE = "登录状态已失效，请重新登录";

/** Whether an error (or an error text) stands for a lost login. */
export function isAuthError(error: unknown): boolean {
  if (error instanceof ApiError) return error.status === 401;
  if (typeof error === "string") return error.includes("登录");
  if (error instanceof Error) return error.message.includes("登录");
  if (error && typeof error === "object" && "message" in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === "string" && message.includes("登录");
  }
  return false;
}
