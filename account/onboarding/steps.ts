/*
 * Holds the texts and looks of the introduction's steps as plain data. The layer walks through the
 * array in order and takes its length for the dots, the step counter and the last button.
 */
import type { TileTone } from "../../kit/vocab/tones.ts";

export type OnboardingGlyph = "footprints" | "map" | "images";

export interface OnboardingStep {
  glyph: OnboardingGlyph;
  tone: TileTone;
  /**
   * Also the React key of the step's dot, so it must differ between steps.
   */
  eyebrow: string;
  /** Two lines. */
  title: readonly [string, string];
  description: string;
}

export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  {
    glyph: "footprints",
    tone: "clay",
    eyebrow: "STEP 01 · 记录",
    title: ["把每次出发", "留下来"],
    description: "按天写下行程与心情，照片随手放进来。一次旅行，就是一叠不会散的记忆。",
  },
  {
    glyph: "map",
    tone: "accent",
    eyebrow: "STEP 02 · 足迹",
    title: ["走过的省份", "在地图上亮起"],
    description: "中国地图会记住你去过哪里。点亮一座城，就是给自己盖一枚邮戳。",
  },
  {
    glyph: "images",
    tone: "sun",
    eyebrow: "STEP 03 · 画册",
    title: ["照片会自动", "变成一本画册"],
    description: "每个城市一本，翻开来是书页，合上是记下的日子。随时可以分享给 TA。",
  },
];
