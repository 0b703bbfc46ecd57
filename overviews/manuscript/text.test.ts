/*
 * Checks the wording of ages and dates and the overlap of the two quote lists. Ages are measured
 * against a fixed NOW that is passed in, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { HOME_QUOTES } from "../home/home-text.ts";
import { formatManuscriptDate, MANUSCRIPT_QUOTES, relativeMomentTime, stubDate } from "./text.ts";

const NOW = Date.parse("2026-06-15T12:00:00Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const DAY = 86_400_000;

describe("the manuscript's words", () => {
  // The rows sit close to the limits: 59 minutes is under an hour, 61 minutes floors to 1. A
  // moment five minutes ahead has a negative age and so counts as just now.
  it.each([
    [ago(59 * MIN), "刚刚"],
    [ago(-5 * MIN), "刚刚"],
    [ago(61 * MIN), "1 小时前"],
    [ago(23 * 60 * MIN), "23 小时前"],
    [ago(29 * DAY), "29 天前"],
    ["nope", ""],
  ])("calls a moment of %s %j", (time, text) => {
    expect(relativeMomentTime(time, NOW)).toBe(text);
  });

  it("dates a moment 31 days old by its month and day", () => {
    // The expected text is built with local getters, as the function does, so it holds in whatever
    // time zone the tests run.
    const old = new Date(NOW - 31 * DAY);
    expect(relativeMomentTime(old.toISOString(), NOW)).toBe(`${old.getMonth() + 1}月${old.getDate()}日`);
  });

  it.each([
    ["", "待定"],
    ["2024-5-3", "2024/05/03"],
    ["2024-05-03", "2024/05/03"],
    ["明年春天", "明年春天"],
  ])("formats %j as %j", (text, label) => {
    expect(formatManuscriptDate(text)).toBe(label);
  });

  it("gives the ticket stub its date box, or dashes", () => {
    expect(stubDate("2024-05-03")).toEqual({ day: "03", month: "5月" });
    expect(stubDate("")).toEqual({ day: "--", month: "--" });
  });

  it("shares its first saying and five in all with the home", () => {
    expect(MANUSCRIPT_QUOTES).toHaveLength(8);
    expect(MANUSCRIPT_QUOTES[0]).toBe(HOME_QUOTES[0]);
    expect(MANUSCRIPT_QUOTES.filter((quote) => HOME_QUOTES.includes(quote))).toHaveLength(5);
  });
});
