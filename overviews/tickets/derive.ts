// A travel's ticket, derived every time from the travel's own facts. Nothing
// here is stored or random: whatever the travel does not say is drawn from
// one 32-bit seed hashed from it, so a travel always gets the same ticket.

export type TicketTransport = "flight" | "hsr" | "train";
export type TicketSeason = "spring" | "summer" | "autumn" | "winter";
export type TicketDayPart = "morning" | "noon" | "dusk" | "evening";

export const TICKET_TRANSPORTS: readonly TicketTransport[] = ["flight", "hsr", "train"];
export const TICKET_DAY_PARTS: readonly TicketDayPart[] = ["morning", "noon", "dusk", "evening"];

/** The facts of a travel that the derivation reads. */
export interface TicketTravel {
  id: number;
  slug: string;
  title: string;
  location?: string | null;
  /** ISO 8601: a bare "YYYY-MM-DD" (midnight UTC) or a date-time. */
  startDate?: string | null;
  endDate?: string | null;
  tags?: readonly string[] | string | null;
}

/** The user's adjustments of a ticket; an empty text means "derive it". */
export interface TicketOverride {
  transport?: TicketTransport;
  fromCity?: string;
  toCity?: string;
  number?: string;
  departTime?: string;
  seat?: string;
  gate?: string;
  dayPart?: TicketDayPart;
}

export interface TicketEnd {
  code: string;
  city: string;
}

export interface Ticket {
  travelId: number;
  slug: string;
  transport: TicketTransport;
  number: string;
  from: TicketEnd;
  to: TicketEnd;
  /** YYYY.MM.DD, local calendar date of the start. */
  date: string;
  departTime: string;
  arriveTime: string;
  seat: string;
  gate: string;
  passenger: string;
  /** "¥ " and whole 元. */
  price: string;
  season: TicketSeason;
  dayPart: TicketDayPart;
  days: number;
  title: string;
}

export interface DeriveTicketInput {
  travel: TicketTravel;
  passenger?: string | null;
  /** Where the journey starts unless the user said otherwise. */
  originCity?: string | null;
  override?: TicketOverride | null;
  /** The clock, for a travel without a usable start date; now by default. */
  now?: number;
}

export const DAY_PART_HOURS: Readonly<Record<TicketDayPart, number>> = { morning: 7, noon: 12, dusk: 17, evening: 21 };
export const TRIP_MINUTES: Readonly<Record<TicketTransport, number>> = { flight: 145, hsr: 260, train: 540 };
export const SEAT_LETTERS = "ABCDEF";
export const NUMBER_PREFIXES: Readonly<Record<TicketTransport, string>> = { flight: "WQ", hsr: "G", train: "K" };
export const BASE_PRICES: Readonly<Record<TicketTransport, number>> = { flight: 780, hsr: 320, train: 128 };
export const PRICE_STEP = 40;
export const DEFAULT_ORIGIN = "上海";
export const DEFAULT_DESTINATION = "远方";
export const DEFAULT_PASSENGER = "旅行者";

const CITY_LIST: readonly (readonly [string, string])[] = [
  ["北京", "PEK"], ["上海", "SHA"], ["广州", "CAN"], ["深圳", "SZX"],
  ["成都", "CTU"], ["重庆", "CKG"], ["杭州", "HGH"], ["南京", "NKG"],
  ["苏州", "SZV"], ["武汉", "WUH"], ["西安", "XIY"], ["昆明", "KMG"],
  ["大理", "DLU"], ["丽江", "LJG"], ["香格里拉", "DIG"], ["西双版纳", "JHG"],
  ["厦门", "XMN"], ["福州", "FOC"], ["泉州", "JJN"], ["青岛", "TAO"],
  ["济南", "TNA"], ["烟台", "YNT"], ["三亚", "SYX"], ["海口", "HAK"],
  ["哈尔滨", "HRB"], ["长春", "CGQ"], ["沈阳", "SHE"], ["大连", "DLC"],
  ["长沙", "CSX"], ["张家界", "DYG"], ["郑州", "CGO"], ["洛阳", "LYA"],
  ["贵阳", "KWE"], ["荔波", "LLB"], ["南宁", "NNG"], ["桂林", "KWL"],
  ["拉萨", "LXA"], ["林芝", "LZY"], ["乌鲁木齐", "URC"], ["喀什", "KHG"],
  ["伊宁", "YIN"], ["西宁", "XNN"], ["兰州", "LHW"], ["敦煌", "DNH"],
  ["银川", "INC"], ["呼和浩特", "HET"], ["太原", "TYN"], ["石家庄", "SJW"],
  ["天津", "TSN"], ["南昌", "KHN"], ["景德镇", "JDZ"], ["合肥", "HFE"],
  ["黄山", "TXN"], ["无锡", "WUX"], ["宁波", "NGB"], ["舟山", "HSN"],
  ["温州", "WNZ"], ["扬州", "YTY"], ["连云港", "LYG"], ["绵阳", "MIG"],
  ["九寨沟", "JZH"], ["稻城", "DCY"], ["康定", "KGT"], ["甘孜", "GZG"],
  ["阿坝", "AHJ"], ["呼伦贝尔", "HLD"], ["阿尔山", "YIE"], ["漠河", "OHE"],
  ["延吉", "YNJ"], ["珠海", "ZUH"], ["澳门", "MFM"], ["香港", "HKG"],
  ["台北", "TPE"], ["高雄", "KHH"],
];

/** 74 cities and their three-letter codes; each entry's name equals its key. */
export const CITY_CODES: Readonly<Record<string, TicketEnd>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, TicketEnd>,
    Object.fromEntries(CITY_LIST.map(([city, code]) => [city, Object.freeze({ code, city })])),
  ),
);

/** FNV-1a in 32 bits over the text's UTF-16 code units (not its UTF-8 bytes). */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** One end of the journey: the table's code for a known city, else a "T" code from the number. */
export function cityCodeFor(city: string, n: number): TicketEnd {
  if (Object.hasOwn(CITY_CODES, city)) return { ...CITY_CODES[city]! };
  const k = Number.isFinite(n) ? ((Math.trunc(n) % 900) + 900) % 900 : 0;
  return { code: `T${k + 100}`, city };
}

const TEXT_FIELDS = ["fromCity", "toCity", "number", "departTime", "seat", "gate"] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An override as it may arrive (from the server or the device's map), with
 * only the fields of the right type kept; texts stay as given. Not an
 * object: null.
 */
export function normalizeTicketOverride(value: unknown): TicketOverride | null {
  if (!isPlainObject(value)) return null;
  const out: TicketOverride = {};
  if (typeof value.transport === "string" && (TICKET_TRANSPORTS as readonly string[]).includes(value.transport)) {
    out.transport = value.transport as TicketTransport;
  }
  if (typeof value.dayPart === "string" && (TICKET_DAY_PARTS as readonly string[]).includes(value.dayPart)) {
    out.dayPart = value.dayPart as TicketDayPart;
  }
  for (const field of TEXT_FIELDS) {
    const text = value[field];
    if (typeof text === "string") out[field] = text;
  }
  return out;
}

/** A departure the ticket can show and count from: H:mm or HH:mm, hour 0–23, minute 0–59. */
const USABLE_DEPART_TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time as epoch ms; null when it does not read as one. */
export function parseTicketInstant(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  // A bare date and a zoned date-time are instants; a date-time without a zone is local time.
  const local = h !== undefined && zone === undefined;
  const date = new Date(0);
  if (local) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day) return null;
  }
  let time = date.getTime();
  if (zone !== undefined && zone.toUpperCase() !== "Z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    time -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  return Number.isFinite(time) ? time : null;
}

function keywordText(travel: TicketTravel): string {
  const tags = Array.isArray(travel.tags)
    ? travel.tags.filter((tag): tag is string => typeof tag === "string").join(" ")
    : typeof travel.tags === "string"
      ? travel.tags
      : "";
  return [travel.title ?? "", travel.location ?? "", tags].join(" ");
}

const HSR_WORDS = /高铁|动车|和谐号|复兴号|[GD]\d{1,4}/;
const TRAIN_WORDS = /火车|绿皮|普速|硬卧|软卧|[KTZ]\d{1,4}/;

/** The kind of ticket the travel's words point to; high-speed rail is tested first. */
export function transportFromText(text: string): TicketTransport {
  if (HSR_WORDS.test(text)) return "hsr";
  if (TRAIN_WORDS.test(text)) return "train";
  return "flight";
}

const LOCATION_SEPARATORS = /[\s/·,，\-—]+/u;
const TITLE_BRACKETS = /[「」《》【】]/g;
const TITLE_SEPARATORS = /[\s·\-—:：,，]/u;

/** The destination a travel names: the last piece of its location, else the first of its title. */
export function destinationOf(travel: Pick<TicketTravel, "title" | "location">): string {
  const location = typeof travel.location === "string" ? travel.location.trim() : "";
  if (location !== "") {
    const pieces = location.split(LOCATION_SEPARATORS).filter((piece) => piece !== "");
    const last = pieces[pieces.length - 1];
    if (last !== undefined && last.length <= 12) return last;
    return location.slice(0, 12);
  }
  const title = (typeof travel.title === "string" ? travel.title : "").replace(TITLE_BRACKETS, "").trim();
  const first = title.split(TITLE_SEPARATORS).find((piece) => piece !== "");
  return (first ?? DEFAULT_DESTINATION).slice(0, 12);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function dayPartOfClock(hour: number, minute: number, seed: number): TicketDayPart {
  if (hour === 0 && minute === 0) return TICKET_DAY_PARTS[seed % 4]!;
  if (hour >= 5 && hour < 10) return "morning";
  if (hour >= 10 && hour < 16) return "noon";
  if (hour >= 16 && hour < 19) return "dusk";
  return "evening";
}

function seasonOfMonth(month: number): TicketSeason {
  if (month >= 2 && month <= 4) return "spring";
  if (month >= 5 && month <= 7) return "summer";
  if (month >= 8 && month <= 10) return "autumn";
  return "winter";
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/** The ticket of a travel; never fails. */
export function deriveTicket(input: DeriveTicketInput): Ticket {
  const { travel } = input;
  const override = normalizeTicketOverride(input.override) ?? {};
  const seed = fnv1a32(`${travel.id}|${travel.slug}|${travel.title}`);

  const start = parseTicketInstant(travel.startDate) ?? input.now ?? Date.now();
  const startDate = new Date(start);

  const transport = override.transport ?? transportFromText(keywordText(travel));
  const destination = nonEmpty(override.toCity) ? override.toCity : destinationOf(travel);
  const origin = nonEmpty(override.fromCity) ? override.fromCity : nonEmpty(input.originCity) ? input.originCity : DEFAULT_ORIGIN;
  const dayPart = override.dayPart ?? dayPartOfClock(startDate.getHours(), startDate.getMinutes(), seed);

  const usable = nonEmpty(override.departTime) ? USABLE_DEPART_TIME.exec(override.departTime) : null;
  const departTime = usable ? override.departTime! : `${pad2(DAY_PART_HOURS[dayPart])}:${pad2((seed % 6) * 7 + 10)}`;
  const departMinutes = usable ? Number(usable[1]) * 60 + Number(usable[2]) : DAY_PART_HOURS[dayPart] * 60 + (seed % 6) * 7 + 10;
  const arriveMinutes = (departMinutes + TRIP_MINUTES[transport] + (seed % 40)) % 1440;
  const arriveTime = `${pad2(Math.floor(arriveMinutes / 60))}:${pad2(arriveMinutes % 60)}`;

  const end = parseTicketInstant(travel.endDate);
  const days = end === null ? 1 : Math.max(1, Math.round((end - start) / 86_400_000) + 1);

  const number = nonEmpty(override.number) ? override.number : `${NUMBER_PREFIXES[transport]} ${(seed % 8000) + 1000}`;
  const price = `¥ ${BASE_PRICES[transport] + (seed % 12) * PRICE_STEP}`;

  const letter = SEAT_LETTERS[seed % 6]!;
  const derivedSeat =
    transport === "flight"
      ? `${(seed % 32) + 1}${letter}`
      : transport === "hsr"
        ? `${pad2((seed % 12) + 1)} 车 ${pad2((seed % 18) + 1)}${letter}`
        : `${pad2((seed % 12) + 1)} 车 ${pad2((seed % 60) + 1)} 号`;
  const derivedGate = transport === "flight" ? `${SEAT_LETTERS[seed % 4]}${(seed % 28) + 1}` : `A${(seed % 16) + 1}`;

  const year = String(startDate.getFullYear()).padStart(4, "0");
  return {
    travelId: travel.id,
    slug: travel.slug,
    transport,
    number,
    from: cityCodeFor(origin, seed),
    to: cityCodeFor(destination, Math.floor(seed / 8)),
    date: `${year}.${pad2(startDate.getMonth() + 1)}.${pad2(startDate.getDate())}`,
    departTime,
    arriveTime,
    seat: nonEmpty(override.seat) ? override.seat : derivedSeat,
    gate: nonEmpty(override.gate) ? override.gate : derivedGate,
    passenger: nonEmpty(input.passenger) ? input.passenger : DEFAULT_PASSENGER,
    price,
    season: seasonOfMonth(startDate.getMonth()),
    dayPart,
    days,
    title: travel.title,
  };
}
