// The opaque key a travel book is known by: random, made the first time the
// travel is asked for as a book and kept, so a link to it stays good. The
// home's book shelf and the travel books read keys from here alone.
import { randomBytes } from "node:crypto";
import type { Db } from "../store/types.ts";

const KEY_FORM = /^[A-Za-z0-9_-]{1,64}$/;

export const isBookKey = (key: string) => KEY_FORM.test(key);

export function newBookKey(): string {
  return randomBytes(12).toString("base64url");
}

/** The travel's key, made and stored the first time it is asked for. */
export function bookKeyOf(db: Db, travelId: number): string {
  const row = db.prepare("SELECT book_key FROM travel_books WHERE travel_id = ?").get(travelId) as { book_key: string } | undefined;
  if (row) return row.book_key;
  const key = newBookKey();
  db.prepare("INSERT INTO travel_books (travel_id, book_key) VALUES (?, ?)").run(travelId, key);
  return key;
}
