import { randomBytes } from "node:crypto";
import { FakeShellError, type FakePlugin } from "../fake-shell.ts";

/** How getOrCreateSecret answers: normally, by throwing, or with an empty secret. */
export type SecureStoreMode = "ok" | "throw" | "empty";

const REDACTED = "[redacted]";

function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * The device key store: one secret per installation, the same on every call.
 * Tests can make it fail, answer empty, or lose its key (`resetSecret`), after
 * which it answers a new secret, as after a Keystore reset.
 */
export class FakeSecureStore implements FakePlugin {
  readonly name = "SecureStore";
  mode: SecureStoreMode = "ok";
  private secret: string;

  constructor(secret: string = newSecret()) {
    this.secret = secret;
  }

  /** The secret it currently hands out, for tests that check where it went. */
  currentSecret(): string {
    return this.secret;
  }

  /** The key store loses its key: later calls answer a different secret. */
  resetSecret(next: string = newSecret()): void {
    this.secret = next;
  }

  redact(_method: string, args: unknown): unknown {
    if (args && typeof args === "object" && "secret" in args) return { ...args, secret: REDACTED };
    return args;
  }

  attach() {
    return {
      getOrCreateSecret: () => {
        if (this.mode === "throw") throw new FakeShellError("SecureStore: keystore unavailable (test switch)");
        if (this.mode === "empty") return { secret: "" };
        return { secret: this.secret };
      },
    };
  }
}
