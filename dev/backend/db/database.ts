/** Opens (and on first use creates and seeds) the backend's SQLite database. */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedCatalogue } from '../seed/seed';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export interface OpenedDatabase {
  db: Database.Database;
  /** True when this open created and seeded the catalogue. */
  seeded: boolean;
}

// npm runs no install script (.npmrc): a bare `npm ci` leaves the SQLite binding unbuilt.
function withBinding<T>(open: () => T): T {
  try {
    return open();
  } catch (error) {
    if (error instanceof Error && /bindings file|better_sqlite3\.node/.test(error.message)) {
      throw new Error(
        `${error.message}\nThe SQLite binding is not built: run node scripts/install-scripts.mjs`,
      );
    }
    throw error;
  }
}

export function openDatabase(file: string): OpenedDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = withBinding(() => new Database(file));
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);

  const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  if (version && Number(version.value) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `${file} holds schema version ${version.value}, this backend expects ${SCHEMA_VERSION}: delete the file to start afresh`,
    );
  }

  const empty = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n === 0;
  if (empty) {
    db.transaction(() => {
      seedCatalogue(db);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', ?)").run(
        String(SCHEMA_VERSION),
      );
    })();
  }
  return { db, seeded: empty };
}
