/** A refusal by the server; `message` is meant for the user. */
export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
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
