import type { Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";

// Runs after the other seeds, so the travels they made keep their ids. What
// the ticket folder shows beyond the plain travels: words that point to a
// high-speed train and to a sleeper, an archived journey without a date, one
// copy of the sheet's adjustments and one older copy the sheet would refuse.

/** Archived without dates: its ticket starts the chain and is dated by the clock. */
export const UNDATED_ARCHIVED = { slug: "moganshan-someday", title: "莫干山 · 说走就走" } as const;

/** Tags that point to a kind of ticket. */
export const TRANSPORT_TAGS: Record<string, string> = { "chengdu-food-2024": "高铁", "harbin-ice-2024": "硬卧" };

/** A copy as the edit sheet writes it: all seven fields, a train. */
export const STORED_TICKET = {
  slug: "huangshan-hike-2023",
  override: { transport: "train", fromCity: "杭州", toCity: "", number: "", departTime: "06:40", seat: "", gate: "" },
} as const;

/** An older copy the sheet never writes: a one-digit hour and a day part. */
export const OLD_TICKET = { slug: "qingdao-seaside-2024", override: { departTime: "8:30", dayPart: "dusk" } } as const;

export const ticketsSeed: Seed = {
  name: "tickets",
  run(db) {
    const at = "2025-09-01T08:00:00.000Z";
    db.prepare(
      `INSERT INTO travels (owner_id, slug, title, date, description, location, tags, confirmed, created_at, updated_at)
       VALUES (?, ?, ?, '', ?, NULL, '[]', 1, ?, ?)`,
    ).run(DEMO_ACCOUNT.id, UNDATED_ARCHIVED.slug, UNDATED_ARCHIVED.title, "没记下是哪天，只记得竹林里的风。", at, at);

    const addTag = db.prepare("UPDATE travels SET tags = json_insert(tags, '$[#]', ?) WHERE slug = ?");
    for (const [slug, tag] of Object.entries(TRANSPORT_TAGS)) addTag.run(tag, slug);

    const setTicket = db.prepare("UPDATE travels SET ticket_override = ? WHERE slug = ?");
    for (const { slug, override } of [STORED_TICKET, OLD_TICKET]) setTicket.run(JSON.stringify(override), slug);
  },
};
