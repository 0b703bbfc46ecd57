/*
 * Pins down which values count as a lost login, and the fields an `ApiError` carries.
 */
import { describe, expect, it } from "vitest";
import { ApiError, isAuthError, LOST_LOGIN_MESSAGE } from "./api-error.ts";

describe("isAuthError", () => {
  // For an `ApiError` the status alone decides, so a 403 whose text contains 登录 is still false,
  // though the same text as a plain string would be true. Other errors and strings are judged by
  // that word. An object with a status but no message matches neither rule and gives false.
  it.each<[string, unknown, boolean]>([
    ["ApiError 401", new ApiError(LOST_LOGIN_MESSAGE, 401), true],
    ["ApiError 401 with any message", new ApiError("请求失败（401）", 401), true],
    ["ApiError 403 mentioning the login", new ApiError("请先登录后再操作", 403), false],
    ["ApiError 500", new ApiError("服务器错误", 500), false],
    ["a text with the word", "登录状态已失效，请重新登录", true],
    ["a text without it", "网络连接失败", false],
    ["an empty text", "", false],
    ["an ordinary error with the word", new Error("请重新登录"), true],
    ["an ordinary error without it", new TypeError("fetch failed"), false],
    ["an abort", new DOMException("aborted", "AbortError"), false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a bare status", 401, false],
    ["an object that looks like a 401", { status: 401 }, false],
  ])("%s -> %s", (_name, error, expected) => {
    expect(isAuthError(error)).toBe(expected);
  });
});

describe("ApiError", () => {
  it("is an ordinary error with a name and a status", () => {
    const error = new ApiError("名称已存在", 409);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: "ApiError", message: "名称已存在", status: 409 });
  });
});
