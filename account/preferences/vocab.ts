// The survey's answer codes and their Chinese labels. The new-travel screen
// and a travel's itinerary read them too, so nothing here touches React.
import type { TravelType } from "../../kit/vocab/travel-type.ts";
import type { TravelPreferences } from "../profile/types.ts";

export type { TravelPreferences };

export type CompanionStyle = Extract<TravelType, "ALONE" | "COUPLE" | "FRIENDS" | "FAMILY">;
export type WishCode = "HIDDEN_SPOT" | "NEW_FRIENDS" | "GOOD_FINDS" | "LOCAL_EVENT";
export type PainPointCode = "BAD_PLAN" | "CROWDED" | "OVERPACKED" | "TOO_THRIFTY" | "EARLY_RISE" | "LONG_TRANSIT";
export type CautionCode = "NO_STRENUOUS" | "MOTION_SICK" | "WITH_KIDS" | "WITH_PETS" | "ACCESSIBILITY" | "ALTITUDE";

export interface PreferenceOption<Code extends string = string> {
  value: Code;
  label: string;
}

export interface CompanionStyleOption extends PreferenceOption<CompanionStyle> {
  hint: string;
}

export const COMPANION_STYLE_OPTIONS: readonly CompanionStyleOption[] = [
  { value: "ALONE", label: "独自", hint: "一个人出发" },
  { value: "COUPLE", label: "和伴侣", hint: "两个人的旅行" },
  { value: "FRIENDS", label: "和朋友", hint: "朋友同行" },
  { value: "FAMILY", label: "一家人", hint: "带上家人" },
];

export const WISH_OPTIONS: readonly PreferenceOption<WishCode>[] = [
  { value: "HIDDEN_SPOT", label: "发现隐藏景点" },
  { value: "NEW_FRIENDS", label: "认识新朋友" },
  { value: "GOOD_FINDS", label: "淘到心动好物" },
  { value: "LOCAL_EVENT", label: "赶上特色活动" },
];

export const PAIN_POINT_OPTIONS: readonly PreferenceOption<PainPointCode>[] = [
  { value: "BAD_PLAN", label: "规划不清" },
  { value: "CROWDED", label: "景点拥挤" },
  { value: "OVERPACKED", label: "行程太满" },
  { value: "TOO_THRIFTY", label: "过度省钱" },
  { value: "EARLY_RISE", label: "起得太早" },
  { value: "LONG_TRANSIT", label: "路上太久" },
];

export const CAUTION_OPTIONS: readonly PreferenceOption<CautionCode>[] = [
  { value: "NO_STRENUOUS", label: "避免剧烈运动" },
  { value: "MOTION_SICK", label: "容易晕车晕船" },
  { value: "WITH_KIDS", label: "会带小朋友" },
  { value: "WITH_PETS", label: "会带宠物" },
  { value: "ACCESSIBILITY", label: "需要无障碍设施" },
  { value: "ALTITUDE", label: "容易高反" },
];

/** The itinerary's reminder of the user's cautions, in the table's order; null when none is known. */
export function cautionTipText(cautions: readonly string[] | null | undefined): string | null {
  if (!cautions || cautions.length === 0) return null;
  const labels = CAUTION_OPTIONS.filter((option) => cautions.includes(option.value)).map((option) => option.label);
  if (labels.length === 0) return null;
  return `你提到过：${labels.join("、")}，排行程时留意一下`;
}

/** Whether the survey is still due for this account record. */
export function needsPreferenceOnboarding(user: { preferencesCompletedAt?: string | null } | null | undefined): boolean {
  if (!user) return false;
  const done = user.preferencesCompletedAt;
  return done === undefined || done === null || done === "";
}

/** A chip press: a code turned on goes to the end, one turned off leaves. */
export function toggleCode<Code extends string>(list: readonly Code[], code: Code): Code[] {
  return list.includes(code) ? list.filter((entry) => entry !== code) : [...list, code];
}
