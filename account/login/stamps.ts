/**
 * Holds the table of cities and draws a random set of them for the stamps.
 */
export const STAMP_CITIES: readonly string[] = [
  "北京",
  "上海",
  "广州",
  "深圳",
  "杭州",
  "成都",
  "西安",
  "南京",
  "武汉",
  "重庆",
  "苏州",
  "厦门",
  "青岛",
  "大连",
  "天津",
  "长沙",
  "哈尔滨",
  "昆明",
  "桂林",
  "三亚",
  "拉萨",
  "大理",
];

export const STAMP_COUNT = 9;

/** `count` cities drawn without repeats, in random order (a partial Fisher–Yates shuffle). */
export function drawStamps(random: () => number = Math.random, count = STAMP_COUNT): string[] {
  // The swaps work on a copy, so the shared table keeps its order.
  const pool = [...STAMP_CITIES];
  const take = Math.min(count, pool.length);
  for (let i = 0; i < take; i++) {
    // j lies between i and the end, so places already drawn are not touched again: at i = 2 of 22
    // it is 2 to 21.
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, take);
}
