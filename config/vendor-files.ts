// Library files the screens load at run time from "/vendor/", copied from
// node_modules into public/ on every build and dev start, so the shipped
// copy always matches the locked version. The copies are not committed.
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

/** Package file -> its place under public/. */
export const VENDOR_COPIES: readonly { from: string; to: string }[] = [{ from: "page-flip/dist/js/page-flip.browser.js", to: "vendor/page-flip.browser.js" }];

export function copyVendorFiles(publicDir = path.join(ROOT, "public")): void {
  for (const { from, to } of VENDOR_COPIES) {
    const target = path.join(publicDir, to);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(require.resolve(from), target);
  }
}

export function vendorFiles(): Plugin {
  let copied = false;
  return {
    name: "velmora:vendor-files",
    // Before the public folder is served or copied into the build; once per run.
    buildStart() {
      if (copied) return;
      copied = true;
      copyVendorFiles();
    },
  };
}
