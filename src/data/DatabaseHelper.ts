import { errorText, log } from '../platform/log';
import type { SqlDatabase, SqlExecutor, SqlValue } from '../platform/sqlite/SqlDatabase';
import { openVersionedDatabase } from '../platform/sqlite/versionedOpen';
import { migrateDatabase } from './migrations';
import { createTables, DATABASE_FILE_NAME, DATABASE_VERSION, TABLE_NAMES } from './schema';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The one holder of the open "my.db" connection; every query goes through it. */
export class DatabaseHelper {
  private static instance: DatabaseHelper | undefined;
  private connection: SqlDatabase | undefined;

  static getInstance(): DatabaseHelper {
    DatabaseHelper.instance ??= new DatabaseHelper();
    return DatabaseHelper.instance;
  }

  /** The open connection. Reading it before `openDatabase` has finished is a programming error. */
  get database(): SqlDatabase {
    if (!this.connection) throw new Error("Field 'database' has not been initialized.");
    return this.connection;
  }

  async openDatabase(): Promise<void> {
    // A failed open leaves the field unset, never holding an older connection.
    this.connection = undefined;
    this.connection = await openVersionedDatabase(DATABASE_FILE_NAME, {
      version: DATABASE_VERSION,
      onCreate: createTables,
      onUpgrade: (db, oldVersion, newVersion) => this.migrateDatabase(db, oldVersion, newVersion),
      onOpen: (db) => this.ensureSamePersonSortOrder(db),
    });
  }

  /**
   * Brings another open database (a backup's, in memory) to the current
   * schema through the same open and upgrade as "my.db" at start-up. A file
   * at version 0 is upgraded from the first version, never given new tables:
   * an empty file must not pass as an empty backup.
   */
  upgradeDatabaseCopy(open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
    return openVersionedDatabase(DATABASE_FILE_NAME, {
      version: DATABASE_VERSION,
      open,
      onCreate: (db, version) => this.migrateDatabase(db, 0, version),
      onUpgrade: (db, oldVersion, newVersion) => this.migrateDatabase(db, oldVersion, newVersion),
      onOpen: (db) => this.ensureSamePersonSortOrder(db),
    });
  }

  migrateDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    return migrateDatabase(db, oldVersion, newVersion);
  }

  /** Files of one intermediate version lack the column; it is checked at every open. */
  async ensureSamePersonSortOrder(db: SqlExecutor): Promise<void> {
    try {
      const columns = await db.query('PRAGMA table_info(same_person)');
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
    await this.database.run(`DELETE FROM ${table} WHERE ${column} = ?`, [id]);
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
