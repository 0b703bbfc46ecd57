// Run in two zones: this file forks itself under each (see the last block),
// because a process reads its zone once, at its first date.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { distinctYmdDates, toYmd } from "./dates.ts";

const ZONE = process.env.TZ;

// Every case names its answer in both zones.
const CASES: readonly { text: string | null | undefined; shanghai: string; losAngeles: string }[] = [
  { text: "2024-03-07", shanghai: "2024-03-07", losAngeles: "2024-03-07" },
  { text: "2024-01-01", shanghai: "2024-01-01", losAngeles: "2024-01-01" },
  { text: "2024-03", shanghai: "2024-03-01", losAngeles: "2024-03-01" },
  { text: "2024-02-29", shanghai: "2024-02-29", losAngeles: "2024-02-29" },
  { text: "2024-03-07T16:00:00Z", shanghai: "2024-03-08", losAngeles: "2024-03-07" },
  { text: "2024-03-07T03:00:00.000Z", shanghai: "2024-03-07", losAngeles: "2024-03-06" },
  { text: "2024-03-07T23:30:00+08:00", shanghai: "2024-03-07", losAngeles: "2024-03-07" },
  // a date-time without an offset is local time wherever it is read
  { text: "2024-03-07T23:30:00", shanghai: "2024-03-07", losAngeles: "2024-03-07" },
  { text: "", shanghai: "", losAngeles: "" },
  { text: null, shanghai: "", losAngeles: "" },
  { text: undefined, shanghai: "", losAngeles: "" },
  { text: "旅行", shanghai: "", losAngeles: "" },
  { text: "2024-02-30", shanghai: "", losAngeles: "" },
  { text: "2023-02-29", shanghai: "", losAngeles: "" },
  { text: "2024-13-01", shanghai: "", losAngeles: "" },
];

describe.runIf(ZONE === "Asia/Shanghai" || ZONE === "America/Los_Angeles")(`toYmd in ${ZONE}`, () => {
  const expected = (c: (typeof CASES)[number]) => (ZONE === "Asia/Shanghai" ? c.shanghai : c.losAngeles);

  it.each(CASES)("reads $text", (c) => {
    expect(toYmd(c.text)).toBe(expected(c));
  });

  it("keeps each day of a list once, earliest first, and drops records without one", () => {
    const records = [
      { date: "2024-05-02T16:30:00Z" },
      { date: "2024-04-30" },
      { date: "2024-05-02T16:30:00Z" },
      { title: "没有日期" },
      null,
      { date: "" },
    ];
    const later = ZONE === "Asia/Shanghai" ? "2024-05-03" : "2024-05-02";
    expect(distinctYmdDates(records)).toEqual(["2024-04-30", later]);
  });

  it("counts a date-only text and the same day at local noon as one day", () => {
    expect(distinctYmdDates([{ date: "2024-03-07" }, { date: "2024-03-07T12:00:00" }])).toEqual(["2024-03-07"]);
  });
});

describe.runIf(ZONE !== "Asia/Shanghai" && ZONE !== "America/Los_Angeles")("toYmd across zones", () => {
  const self = fileURLToPath(import.meta.url);
  it.each(["Asia/Shanghai", "America/Los_Angeles"])("passes under TZ=%s", (zone) => {
    // One child run per zone; its failure output ends up in the thrown error.
    execFileSync("npx", ["vitest", "run", "--project", "node", self], {
      env: { ...process.env, TZ: zone },
      stdio: "pipe",
      timeout: 60_000,
    });
  }, 90_000);
});
