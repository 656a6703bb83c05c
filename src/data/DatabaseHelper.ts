import { errorText, log } from '../platform/log';
import type { GuardedDatabase } from '../platform/sqlite/GuardedDatabase';
import type { SqlDatabase, SqlExecutor, SqlValue } from '../platform/sqlite/SqlDatabase';
import { DatabaseClosedError } from '../platform/sqlite/SqlDatabase';
import { openVersionedDatabase } from '../platform/sqlite/versionedOpen';
import { checkInt } from './repositories/valueChecks';
import { createTables, DATABASE_FILE_NAME, DATABASE_VERSION, TABLE_NAMES } from './schema';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The one read every open of "my.db" at its version runs after the version's. */
export const SAME_PERSON_COLUMNS = 'PRAGMA table_info(same_person)';

/** The one holder of the open "my.db" connection; every query goes through it. */
export class DatabaseHelper {
  private static instance: DatabaseHelper | undefined;
  private connection: GuardedDatabase | undefined;
  private created = false;

  static getInstance(): DatabaseHelper {
    DatabaseHelper.instance ??= new DatabaseHelper();
    return DatabaseHelper.instance;
  }

  /** The open connection. Reading it before `openDatabase` has finished is a programming error. */
  get database(): SqlDatabase {
    if (!this.connection) throw new Error("Field 'database' has not been initialized.");
    return this.connection;
  }

  /**
   * `beforeCreate` runs when the file turns out to hold no schema, before the
   * tables are written to it; throwing from it ends the open, file untouched.
   */
  async openDatabase(options: { beforeCreate?: () => Promise<void> } = {}): Promise<void> {
    // A failed open leaves the field unset, never holding an older connection.
    this.connection = undefined;
    this.created = false;
    const opened = await openVersionedDatabase(DATABASE_FILE_NAME, {
      version: DATABASE_VERSION,
      onCreate: createTables,
      onUpgrade: (db, oldVersion, newVersion) => this.migrateDatabase(db, oldVersion, newVersion),
      onOpen: (db) => this.ensureSamePersonSortOrder(db),
      beforeCreate: options.beforeCreate,
    });
    this.connection = opened.db;
    this.created = opened.created;
  }

  /** True when the last open found no schema in the file and created the tables. */
  get createdNewFile(): boolean {
    return this.created;
  }

  /** Whether anything has been written through the open connection (its creation included). */
  get hasWritten(): boolean {
    return this.connection?.hasWritten ?? false;
  }

  /**
   * Runs "PRAGMA quick_check", holding every write back while it runs. Returns
   * the problems found, none for a sound file. On problems the writes stay held
   * until `releaseWrites`, so nothing more goes into a damaged file unasked.
   */
  async checkIntegrity(): Promise<string[]> {
    const db = this.connection;
    if (!db?.isOpen) return [];
    db.holdWrites();
    let problems: string[];
    try {
      const rows = await db.unheld.query('PRAGMA quick_check');
      problems = rows.map((row) => String(Object.values(row)[0])).filter((line) => line !== 'ok');
    } catch (error) {
      if (error instanceof DatabaseClosedError) {
        db.releaseWrites();
        return [];
      }
      problems = [errorText(error)];
    }
    if (problems.length === 0) db.releaseWrites();
    else log(`quick_check failed: ${problems.slice(0, 5).join('; ')}`);
    return problems;
  }

  /**
   * Holds writes from now until `checkIntegrity` has found the file sound;
   * resolves once a write waits (never, before one comes).
   */
  holdWritesUntilChecked(): Promise<void> {
    const db = this.connection;
    if (!db?.isOpen) return new Promise(() => undefined);
    db.holdWrites();
    return db.whenWriteWaits();
  }

  /** True while writes wait for `releaseWrites`. */
  get writesHeld(): boolean {
    return this.connection?.writesHeld ?? false;
  }

  /** Lets writes held by `checkIntegrity` go on. */
  releaseWrites(): void {
    this.connection?.releaseWrites();
  }

  /** The bytes of the file as stored, read past any held writes. */
  async exportFileBytes(): Promise<Uint8Array> {
    this.database; // fails as every query does while unset
    return (this.connection as GuardedDatabase).unheld.exportBytes();
  }

  /**
   * Brings another open database (a backup's, in memory) to the current
   * schema through the same open and upgrade as "my.db" at start-up. A file
   * at version 0 is upgraded from the first version, never given new tables:
   * an empty file must not pass as an empty backup.
   */
  async upgradeDatabaseCopy(open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
    const { db } = await openVersionedDatabase(DATABASE_FILE_NAME, {
      version: DATABASE_VERSION,
      open,
      onCreate: (db, version) => this.migrateDatabase(db, 0, version),
      onUpgrade: (db, oldVersion, newVersion) => this.migrateDatabase(db, oldVersion, newVersion),
      onOpen: (db) => this.ensureSamePersonSortOrder(db),
    });
    return db;
  }

  /** The upgrade steps load only for a file of an older version; most starts need none of them. */
  async migrateDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    const { migrateDatabase } = await import('./migrations');
    await migrateDatabase(db, oldVersion, newVersion);
  }

  /** Files of one intermediate version lack the column; it is checked at every open. */
  async ensureSamePersonSortOrder(db: SqlExecutor): Promise<void> {
    try {
      const columns = await db.query(SAME_PERSON_COLUMNS);
      if (!columns.some((column) => column.name === 'sort_order')) {
        await db.run('ALTER TABLE same_person ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 0');
      }
    } catch (error) {
      log(`sort_order ensure failed: ${errorText(error)}`);
    }
  }

  async closeDatabase(): Promise<void> {
    if (this.connection?.isOpen) await this.connection.close();
  }

  async deleteWhereColumnEquals(table: string, column: string, id: SqlValue): Promise<void> {
    if (!IDENTIFIER.test(table) || !IDENTIFIER.test(column)) {
      throw new Error(`invalid table or column name: ${table}.${column}`);
    }
    await this.database.run(`DELETE FROM ${table} WHERE ${column} = ?`, [checkInt(`${table}.${column}`, id)]);
  }

  /** Empties every table, all or nothing: a failure part-way leaves every row in place. */
  async deleteAllData(): Promise<void> {
    await this.database.transaction(async (tx) => {
      for (const table of TABLE_NAMES) {
        await tx.run(`DELETE FROM ${table}`);
      }
    });
  }
}
