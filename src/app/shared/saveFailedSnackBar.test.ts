/*
 * Checks what the user is told when a save fails. The table feeds errors straight to the message
 * function; the nested test makes a real insert fail, hands the caught error to the snack bar,
 * then reads back the shared snack bar state and the table.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { PinshoInfoRepository } from '../../data/repositories/pinshoInfoRepository';
import { useFreshDatabase } from '../../data/testDatabase';
import { StorageFullError } from '../../platform/sqlite/storageErrors';
import { saveFailedMessage, showSaveFailedSnackBar } from './saveFailedSnackBar';
import { snackBarCenter } from './snackBarCenter';

const FULL = 'Not saved: the storage of this device is full. Free some space, then try again.';

describe('the save-failed message', () => {
  // The error's kind decides, not its wording: a plain Error saying 'disk full' keeps its own
  // text, while a quota error still counts when it is only the cause of another.
  it.each([
    ['a refused file write', new StorageFullError('SQLite3Error: SQLITE_IOERR: disk I/O error'), FULL],
    ['the browser quota error', new DOMException('exceeds quota', 'QuotaExceededError'), FULL],
    ['SQLite out of space', new Error('SQLITE_FULL: database or disk is full'), FULL],
    ['a cause that is a quota error', new Error('save', { cause: new StorageFullError('x') }), FULL],
    ['any other failure', new Error('disk full'), 'Failed to save: disk full'],
    [
      'a plain I/O error',
      new Error('SQLITE_IOERR: disk I/O error'),
      'Failed to save: SQLITE_IOERR: disk I/O error',
    ],
  ])('for %s', (_, error, message) => {
    expect(saveFailedMessage(error)).toBe(message);
  });

  describe('after a write refused by a trigger', () => {
    useFreshDatabase();

    it('shows the bar with the error and nothing is stored', async () => {
      const db = DatabaseHelper.getInstance().database;
      // RAISE(ABORT) undoes the insert and makes 'disk full' the error text; a TEMP trigger lasts
      // only as long as its connection.
      await db.run(
        "CREATE TEMP TRIGGER refuse BEFORE INSERT ON pinsho_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      const error = await new PinshoInfoRepository()
        .insertPinshoInfo(0, 1, 1, null, 1, null, null)
        .catch((e: unknown) => e);
      showSaveFailedSnackBar(error);
      // The pattern leaves room for words the database layer puts before the trigger's text.
      expect(snackBarCenter.getSnapshot()?.message).toMatch(/^Failed to save: .*disk full/);
      expect(await db.query('SELECT count(*) AS n FROM pinsho_info')).toEqual([{ n: 0 }]);
    });
  });
});
