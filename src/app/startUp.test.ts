import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { serveFile, serveFreshFiles } from '../data/testDatabase';
import type { ImageFolderAccess } from '../members/repairMemberImagePaths';
import { captureLog } from '../platform/log';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { openMemoryDatabase } from '../platform/sqlite/sqlFile';
import { defaultCategoriesFor, prepareStartUp } from './startUp';

const noImages: ImageFolderAccess = {
  listFolder: async () => ({ created: false, fileNames: new Set() }),
  fileExists: async () => false,
};

async function launch(deviceLocale: string) {
  await DatabaseHelper.getInstance().closeDatabase();
  return prepareStartUp({ deviceLocale, imageFolder: noImages });
}

const categoryNames = async () =>
  (
    await DatabaseHelper.getInstance().database.query(
      'SELECT name FROM category_name JOIN category_sort_order_list ON category_id = category_name.id ORDER BY category_sort_order_list.id',
    )
  ).map((row) => row.name);

beforeEach(() => {
  setPreferenceStore(createPreferenceStore(new MemoryStorage()));
});

afterEach(async () => {
  await DatabaseHelper.getInstance().closeDatabase();
  serveFreshFiles();
});

describe('start-up', () => {
  it.each([
    ['ja_JP', ['ピンショ', '写メ']],
    ['ja-JP', ['ピンショ', '写メ']],
    ['ko-KR', ['핀쇼', '셀카']],
    ['zh_Hant_TW', ['拍立得', '自拍']],
    ['zh-CN', ['拍立得', '自拍']],
    ['en_US', ['Instax', 'Selfie']],
    ['fr-FR', ['Instax', 'Selfie']],
    ['', ['Instax', 'Selfie']],
  ])('a device in %s starts with the categories %j', (locale, names) => {
    expect(defaultCategoriesFor(locale)).toEqual(names);
  });

  it('inserts the first-launch categories once, in order, across launches of one file', async () => {
    serveFile(await openMemoryDatabase());
    await launch('ja-JP');
    expect(await categoryNames()).toEqual(['ピンショ', '写メ']);
    await launch('ja-JP');
    expect(await categoryNames()).toEqual(['ピンショ', '写メ']);
  });

  it.each([
    { mode: 7, color: 'nope', expected: { themeMode: 'system', themeColor: 'green' } },
    { mode: 2, color: 'pink', expected: { themeMode: 'dark', themeColor: 'pink' } },
    { mode: 1, color: undefined, expected: { themeMode: 'light', themeColor: 'green' } },
  ])('reads theme mode $mode and colour $color', async ({ mode, color, expected }) => {
    await PreferencesUtil.saveThemeMode(mode);
    if (color) await PreferencesUtil.saveThemeColorId(color);
    const values = await launch('en-US');
    expect({ themeMode: values.themeMode, themeColor: values.themeColor.id }).toEqual(expected);
  });

  it('stores the member count', async () => {
    const file = await openMemoryDatabase();
    serveFile(file);
    await launch('en-US');
    await file.run("INSERT INTO member_info (member_name) VALUES ('Mei'), ('Ai')");
    const capture = captureLog();
    await launch('en-US');
    capture.stop();
    expect(capture.lines).toContain('PreferencesUtil: updateMemberCount: 2');
  });
});
