// Built to /sw-register.js and loaded deferred from every page's head.
import { registerWorker } from "./registration.ts";

try {
  registerWorker(window);
} catch {
  // a page without a worker still works
}
