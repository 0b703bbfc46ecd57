/*
 * Checks the registration decision as a pure function of four facts, without a window. Each row
 * starts from a browser that may register and changes only the facts its case is about.
 */
import { describe, expect, it } from "vitest";
import { shouldRegisterWorker, type RegistrationFacts } from "./registration.ts";

/**
 * With `secureContext` true the host name does not matter, so the plain HTTP rows turn it off to
 * let the name decide.
 */
const browser: RegistrationFacts = { native: false, hasServiceWorker: true, secureContext: true, hostname: "lanzhou.example" };

describe("shouldRegisterWorker", () => {
  // The shell row keeps a secure context and "localhost", which both permit registration, so
  // `native` alone accounts for its refusal.
  it.each([
    { where: "a secure site", facts: browser, register: true },
    { where: "plain HTTP on localhost", facts: { ...browser, secureContext: false, hostname: "localhost" }, register: true },
    { where: "plain HTTP on 127.0.0.1", facts: { ...browser, secureContext: false, hostname: "127.0.0.1" }, register: true },
    { where: "plain HTTP on another name", facts: { ...browser, secureContext: false, hostname: "lanzhou.test" }, register: false },
    { where: "plain HTTP on a LAN address", facts: { ...browser, secureContext: false, hostname: "192.168.1.5" }, register: false },
    { where: "the Android shell", facts: { ...browser, native: true, hostname: "localhost" }, register: false },
    { where: "a browser without workers", facts: { ...browser, hasServiceWorker: false }, register: false },
  ])("on $where: $register", ({ facts, register }) => {
    expect(shouldRegisterWorker(facts)).toBe(register);
  });
});
