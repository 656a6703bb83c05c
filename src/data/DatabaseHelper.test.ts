import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from './DatabaseHelper';
import { useFreshDatabase } from './testDatabase';

describe('fresh database', () => {
  useFreshDatabase();
  it('has the fifteen tables at version 11', async () => {
    const db = DatabaseHelper.getInstance().database;
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables).toHaveLength(15);
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(11);
  });
});
