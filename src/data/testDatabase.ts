import { afterEach, beforeEach } from 'vitest';
import { DatabaseHelper } from './DatabaseHelper';

/**
 * Gives each test of the file a new, empty "my.db" at the current schema
 * version, in memory on the real engine, behind `DatabaseHelper.getInstance()`.
 */
export function useFreshDatabase(): void {
  beforeEach(async () => {
    const helper = DatabaseHelper.getInstance();
    await helper.closeDatabase();
    await helper.openDatabase();
  });
  afterEach(async () => {
    await DatabaseHelper.getInstance().closeDatabase();
  });
}
