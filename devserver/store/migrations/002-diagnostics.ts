/*
 * Creates two separate tables for incoming reports, one for client errors and one for diagnostics,
 * each numbering its rows with its own increasing id.
 */
import type { Migration } from "../types.ts";

export const diagnosticsMigration: Migration = {
  version: 2,
  name: "diagnostics",
  // Only client_error_reports has kind and platform; both are required and have no default, so an
  // insert must supply them.
  up(db) {
    // No foreign key to users: a report outlives its account, and most come without one.
    db.exec(`
      CREATE TABLE client_error_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        user_id INTEGER,
        user_agent TEXT,
        kind TEXT NOT NULL,
        message TEXT NOT NULL,
        stack TEXT,
        url TEXT,
        app_version TEXT NOT NULL,
        build_number INTEGER NOT NULL,
        platform TEXT NOT NULL
      );
      CREATE TABLE diagnostics_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        user_id INTEGER,
        user_agent TEXT,
        message TEXT NOT NULL,
        stack TEXT,
        url TEXT,
        app_version TEXT NOT NULL,
        build_number INTEGER NOT NULL
      );
    `);
  },
};
