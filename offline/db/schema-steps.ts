import type { DbConnection } from "../../shell/native/sqlite.ts";
import { noteColumnAdded, tableColumnSet } from "./columns.ts";
import { addColumnStatement, columnAdditionStatements, createTablesBatch, healList, indexStatements } from "./schema.ts";

async function tryEach(db: DbConnection, statements: string[]): Promise<void> {
  for (const statement of statements) {
    try {
      await db.execute(statement);
    } catch {
      // The column or index is already there; the table works as it is.
    }
  }
}

/** Brings an opened database up to the schema; only the creation batch can fail the opening. */
export async function applySchema(db: DbConnection): Promise<void> {
  await db.execute(createTablesBatch());
  await tryEach(db, columnAdditionStatements());
  for (const { table, columns } of healList()) {
    const live = await tableColumnSet(db, table);
    if (!live) continue;
    for (const column of columns) {
      if (live.has(column.name)) continue;
      try {
        await db.execute(addColumnStatement(table, column.name, column.type));
        noteColumnAdded(table, column.name);
      } catch {
        // Writers leave the column out with a warning.
      }
    }
  }
  await tryEach(db, indexStatements());
}
