import { atom } from 'jotai';
import { NOT_FOUND, readOptionalText, rowId } from '../records';
import { currentDatabase } from './sql';
import { checkText } from './valueChecks';

/** Hall names, looked up and created by text. */
export class HallRepository {
  /** The hall's name, or none when the id has no row. */
  async getHallName(id: number): Promise<string | null> {
    const row = (await currentDatabase().query('SELECT hall_name FROM hall_name WHERE id = ?', [id]))[0];
    return row ? readOptionalText(row, 'hall_name') : null;
  }

  async findHallIdByName(name: string): Promise<number> {
    const row = (await currentDatabase().query('SELECT id FROM hall_name WHERE hall_name = ?', [name]))[0];
    return row ? rowId(row) : NOT_FOUND;
  }

  async insertHall(name: string): Promise<number> {
    checkText('hall_name.hall_name', name);
    return (await currentDatabase().run('INSERT INTO hall_name (hall_name) VALUES (?)', [name]))
      .lastInsertRowid;
  }
}

export const hallRepositoryProvider = atom(() => new HallRepository());
