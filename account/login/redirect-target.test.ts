/*
 * Checks which redirect values are followed and which fall back to "/". The accepted rows pair a
 * raw value with the route that comes out of URL parsing, the refused rows each name what is wrong
 * with them, and the last test varies the origin instead of the value.
 */
import { describe, expect, it } from "vitest";
import { loginRedirectTarget } from "./redirect-target.ts";

const ORIGIN = "https://velmora.example";

describe("loginRedirectTarget", () => {
  // The result is the parsed path, not the raw text: "/a/../me" comes out as "/me".
  it.each([
    ["/me/settings", "/me/settings"],
    ["/download", "/download"],
    ["/travel/detail?slug=qingdao-2024#days", "/travel/detail?slug=qingdao-2024#days"],
    ["/", "/"],
    // an encoded backslash stays a harmless part of the path
    ["/%5Cevil.example", "/%5Cevil.example"],
    ["/a/../me", "/me"],
  ])("follows the same-origin path %j to %j", (raw, expected) => {
    expect(loginRedirectTarget(raw, ORIGIN)).toBe(expected);
  });

  // The rows fail at different steps: "me" for its missing slash, "/\t/evil.example" at the
  // character test, and "/a/..//evil.example" only after parsing, when its pathname has become
  // "//evil.example".
  it.each([
    ["absent", null],
    ["undefined", undefined],
    ["empty", ""],
    ["two slashes", "//evil.example"],
    ["a scheme", "https://evil.example"],
    ["a script address", "javascript:alert(1)"],
    ["a relative path", "me"],
    ["a backslash after the slash", "/\\evil.example"],
    ["a backslash later on", "/me\\..\\..\\evil"],
    ["a tab between the slashes", "/\t/evil.example"],
    ["a line break between the slashes", "/\n/evil.example"],
    ["a carriage return", "/\r/evil.example"],
    ["a space", "/ /evil.example"],
    ["an ideographic space", "/\u3000/evil.example"],
    ["a NUL", "/\u0000/evil.example"],
    ["a DEL", "/me\u007f"],
    ["a dot segment before two slashes", "/.//evil.example"],
    ["a parent segment before two slashes", "/a/..//evil.example"],
    ["an encoded dot before two slashes", "/%2e//evil.example"],
    ["an encoded parent segment before two slashes", "/a/%2e%2e//evil.example"],
  ])("sends %s to /", (_name, raw) => {
    expect(loginRedirectTarget(raw, ORIGIN)).toBe("/");
  });

  it("accepts a target only on the origin it is given", () => {
    expect(loginRedirectTarget("/me", "http://127.0.0.1:4173")).toBe("/me");
    // The text "null" does not parse as a URL, so building the base throws and the default is
    // returned.
    expect(loginRedirectTarget("/me", "null")).toBe("/");
  });
});
