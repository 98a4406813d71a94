// One step of the schema of the game server's state.
import type { Db } from "./database.ts";

export interface Migration {
  /** Unique and stable, e.g. "003-mail". */
  id: string;
  sql: string;
  /** Runs after `sql` in the same transaction, for data only code can derive. */
  fill?: (db: Db) => void;
}
