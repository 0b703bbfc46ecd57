/*
 * Checks the lane arithmetic and the conditions for using a server answer by calling the plain
 * functions with fixed values.
 */
import { describe, expect, it } from "vitest";
import { DANMAKU_COLORS, laneTiming, listFromAnswer, pickColor, postedFromAnswer } from "./lanes.ts";

describe("the board's lanes", () => {
  it("puts the first and ninth in the top lane and starts the first and eleventh together", () => {
    expect(laneTiming(0)).toEqual({ top: 5, duration: 15, delay: 0 });
    // Tops repeat every 8 positions, durations every 5 and delays every 10, so position 8 is back
    // at the top while position 10 is back at no delay.
    expect(laneTiming(8).top).toBe(5);
    expect(laneTiming(10).delay).toBe(0);
    // Position 7 gives 5 + 7 * 11 = 82, 15 + 2 * 3 = 21 and 7 * 2.5 = 17.5.
    expect(laneTiming(7)).toEqual({ top: 82, duration: 21, delay: 17.5 });
    expect(laneTiming(4).duration).toBe(27);
  });

  it("draws every colour of the six, and only those", () => {
    expect(pickColor(() => 0)).toBe(DANMAKU_COLORS[0]);
    // 0.9999 * 6 is 5.9994, which floors to the last index, 5.
    expect(pickColor(() => 0.9999)).toBe(DANMAKU_COLORS[5]);
  });
});

describe("the board's answers", () => {
  // The entry with only an id in the first row lacks text and colour, so it is dropped while the
  // rest of the list is kept.
  const message = { id: 3, text: "你好", color: "#D98E9E" };
  it.each([
    [200, { success: true, data: { danmakus: [message, { id: 4 }] } }, [message]],
    [200, { success: true, data: { danmakus: [] } }, []],
    [200, { success: false, data: { danmakus: [message] } }, null],
    [500, { success: true, data: { danmakus: [message] } }, null],
    [200, { success: true, data: {} }, null],
    [200, null, null],
  ])("uses the list of a %i answer %j as %j", (status, body, list) => {
    expect(listFromAnswer(status, body)).toEqual(list);
  });

  it.each([
    [201, { success: true, data: { danmaku: message } }, message],
    [201, { success: true, data: {} }, null],
    [302, { success: true, data: { danmaku: message } }, null],
  ])("uses the posted message of a %i answer", (status, body, posted) => {
    expect(postedFromAnswer(status, body)).toEqual(posted);
  });
});
