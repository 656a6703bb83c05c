/*
 * Translates between event names and their row ids. The two lookups report a missing row
 * differently: null for a name, NOT_FOUND (-1) for an id.
 */
import { atom } from 'jotai';
import { NOT_FOUND, readOptionalText, rowId } from '../records';
import { currentDatabase } from './sql';
import { checkText } from './valueChecks';

/** Event names, looked up and created by text. */
export class EventRepository {
  /** The event's name, or none when the id has no row. */
  async getEventName(id: number): Promise<string | null> {
    const row = (await currentDatabase().query('SELECT event_name FROM event_name WHERE id = ?', [id]))[0];
    return row ? readOptionalText(row, 'event_name') : null;
  }

  async findEventIdByName(name: string): Promise<number> {
    const row = (await currentDatabase().query('SELECT id FROM event_name WHERE event_name = ?', [name]))[0];
    return row ? rowId(row) : NOT_FOUND;
  }

  /**
   * Adds a row without looking for the name first; findEventIdByName is the way to reuse an
   * existing event.
   */
  async insertEvent(name: string): Promise<number> {
    checkText('event_name.event_name', name);
    return (await currentDatabase().run('INSERT INTO event_name (event_name) VALUES (?)', [name]))
      .lastInsertRowid;
  }
}

/**
 * Given a function, atom makes a derived atom, so the repository is built on first read.
 */
export const eventRepositoryProvider = atom(() => new EventRepository());
