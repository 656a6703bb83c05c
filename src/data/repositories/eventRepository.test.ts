/*
 * Runs one set of checks over both the event and the hall repository, which look up names in the
 * same way. Each table entry wraps its repository's methods under common names, so the test body
 * does not know which one it drives.
 */
import { describe, expect, it } from 'vitest';
import { useFreshDatabase } from '../testDatabase';
import { EventRepository } from './eventRepository';
import { HallRepository } from './hallRepository';

const events = new EventRepository();
const halls = new HallRepository();

describe.each([
  {
    table: 'event_name',
    insert: (name: string) => events.insertEvent(name),
    find: (name: string) => events.findEventIdByName(name),
    name: (id: number) => events.getEventName(id),
  },
  {
    table: 'hall_name',
    insert: (name: string) => halls.insertHall(name),
    find: (name: string) => halls.findHallIdByName(name),
    name: (id: number) => halls.getHallName(id),
  },
])('$table', ({ insert, find, name }) => {
  useFreshDatabase();

  it('finds a name by id and an id by its exact name; -1 and none when missing', async () => {
    const id = await insert('Tokyo Dome');
    expect(await find('Tokyo Dome')).toBe(id);
    // SQLite's = compares text case-sensitively by default.
    expect(await find('tokyo dome')).toBe(-1);
    expect(await name(id)).toBe('Tokyo Dome');
    expect(await name(id + 1)).toBeNull();
  });
});
