/*
 * Checks how a thrown value of whatever type becomes a message and an optional stack. The table
 * walks the branches of normalizeError: Error, string, JSON text, then String() as the last
 * resort.
 */
import { describe, expect, it } from "vitest";
import { normalizeError } from "./normalize-error.ts";

describe("normalizeError", () => {
  const withStack = new Error("boom");
  const nameOnly = new TypeError("");
  // JSON.stringify throws on a cycle, which sends this value to the String() fallback and gives
  // "[object Object]".
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // Undefined and the symbol make JSON.stringify return undefined, while the bigint makes it
  // throw; all three end in String(). The object with no prototype still serialises, so its
  // message is "{}".
  it.each([
    { thrown: "an error", value: withStack, message: "boom", stack: withStack.stack },
    { thrown: "an error without message", value: nameOnly, message: "TypeError", stack: nameOnly.stack },
    { thrown: "a text", value: "went wrong", message: "went wrong", stack: undefined },
    { thrown: "an object", value: { code: 1 }, message: '{"code":1}', stack: undefined },
    { thrown: "null", value: null, message: "null", stack: undefined },
    { thrown: "no reason", value: undefined, message: "undefined", stack: undefined },
    { thrown: "a number", value: 42, message: "42", stack: undefined },
    { thrown: "a cyclic object", value: cyclic, message: "[object Object]", stack: undefined },
    { thrown: "a symbol", value: Symbol("s"), message: "Symbol(s)", stack: undefined },
    { thrown: "a bigint", value: 10n, message: "10", stack: undefined },
    { thrown: "an object with no prototype", value: Object.create(null) as object, message: "{}", stack: undefined },
  ])("$thrown gives $message", ({ value, message, stack }) => {
    const normalized = normalizeError(value);
    expect(normalized.message).toBe(message);
    expect(normalized.stack).toBe(stack);
  });

  it("an error whose stack is missing gives no stack", () => {
    const error = new Error("x");
    error.stack = undefined;
    expect(normalizeError(error)).toEqual({ message: "x", stack: undefined });
  });
});
