import type { HttpBindings } from "@hono/node-server";
import type { SessionUser } from "../accounts/users.ts";
import type { Store } from "../store/types.ts";

/** What every handler finds on its context. */
export interface AppEnv {
  /** Present when served by Node; absent when a test calls `app.request`. */
  Bindings: Partial<HttpBindings>;
  Variables: {
    store: Store;
    /** The built pages, for the server's own pages that borrow their style sheets. */
    clientDir: string;
    /** Whether the server runs with its test controls (`--test`). */
    testMode: boolean;
    /** Set by `requireUser`. */
    user: SessionUser;
  };
}
