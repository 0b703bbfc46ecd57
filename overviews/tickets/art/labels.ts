// What a ticket's season and time of day are called, what its scene shows,
// the theme class of the pair, and the seeds of its marks.
import { fnv1a32, type Ticket, type TicketDayPart, type TicketSeason } from "../derive.ts";

export const SEASON_LABELS: Readonly<Record<TicketSeason, string>> = {
  spring: "春日",
  summer: "盛夏",
  autumn: "秋日",
  winter: "冬雪",
};

export const SEASON_SCENES: Readonly<Record<TicketSeason, string>> = {
  spring: "花枝与飘落的花瓣、枝头露水",
  summer: "烈日与浓密树叶、地面光斑",
  autumn: "银杏叶与飘落的落叶、金色斜光",
  winter: "雪粒与霜白枯枝、雪原",
};

export const DAY_PART_LABELS: Readonly<Record<TicketDayPart, string>> = {
  morning: "清晨",
  noon: "正午",
  dusk: "黄昏",
  evening: "夜晚",
};

export const DAY_PART_SCENES: Readonly<Record<TicketDayPart, string>> = {
  morning: "清晨低角度的柔光与薄雾",
  noon: "正午顶光与清晰的远山影子",
  dusk: "黄昏的暖橙紫渐变与飞鸟",
  evening: "夜晚的深蓝星空与月亮灯火",
};

/** The spoken form of the scene, which itself is hidden from assistive technology. */
export function ticketSceneDescription(season: TicketSeason, dayPart: TicketDayPart): string {
  return `${SEASON_SCENES[season]}，${DAY_PART_SCENES[dayPart]}。`;
}

export function ticketThemeClass(season: TicketSeason, dayPart: TicketDayPart): string {
  return `tk tk-${season}-${dayPart}`;
}

/** The seed of a ticket's marks: a changed number or date redraws them. */
export function ticketSeed(ticket: Pick<Ticket, "slug" | "number" | "date">): string {
  return `${ticket.slug}|${ticket.number}|${ticket.date}`;
}

/** E100000 to E999999. */
export function trainSerial(ticket: Pick<Ticket, "slug" | "number" | "date">): string {
  return `E${(fnv1a32(ticketSeed(ticket)) % 900_000) + 100_000}`;
}
