// A road with its own axe call scans whatever stands at that moment, a card
// still fading in among it; every scan goes through the settled one.
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "../..");
const SHARED_SCAN = path.join("testing", "e2e", "axe-scan.ts");

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return scripts(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

it("no road calls axe but through the shared settled scan", () => {
  const callers = ["e2e", "testing"]
    .flatMap((folder) => scripts(path.join(ROOT, folder)))
    .map((file) => path.relative(ROOT, file))
    .filter((file) => file !== SHARED_SCAN && !file.endsWith(".test.ts"))
    .filter((file) => /@axe-core\/playwright|\baxe-core\b/.test(readFileSync(path.join(ROOT, file), "utf8")));
  expect(callers).toEqual([]);
});
