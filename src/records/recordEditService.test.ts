/*
 * Covers two things the summary of a stored record depends on: looking up its hall and event
 * names, and choosing a readable colour for the member's name. The lookup runs on a fresh database
 * with filled, empty and unresolvable places. The colour part needs no database and measures
 * contrast against the card background in light and dark mode.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { colorFromRgb } from '../data/records';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { relativeLuminance } from '../data/themeColors';
import { readableMemberColor } from './RecordAddedDialog';
import { loadRecordPlaceNames, recordEditServiceProvider } from './recordEditService';

const db = () => DatabaseHelper.getInstance().database;

describe("a stored record's hall and event for its summary", () => {
  useFreshDatabase();

  it.each([
    {
      hall: 'Zepp Haneda',
      event: 'Spring tour',
      want: { hallName: 'Zepp Haneda', eventName: 'Spring tour' },
    },
    { hall: '', event: 'Spring tour', want: { eventName: 'Spring tour' } },
    { hall: 'Zepp Haneda', event: '', want: { hallName: 'Zepp Haneda' } },
  ])('hall "$hall", event "$event" give $want', async ({ hall, event, want }) => {
    const id = await new PinshoInfoRepository().insertRecordWithNames(0, 1, 2, 1, hall, event, '');
    expect(await loadRecordPlaceNames(createStore().get(recordEditServiceProvider), id)).toEqual(want);
  });

  it('a record without places, with ids below 1 or pointing at no row, and a missing record give none', async () => {
    const repository = new PinshoInfoRepository();
    const plain = await repository.insertPinshoInfo(0, 1, 1, null, 1, null, null);
    // Zero is not null, so these ids do go to the name lookup and must come back without a usable
    // name. The same holds for event 77 and hall 78 in the next row.
    const zero = await repository.insertPinshoInfo(0, 1, 1, 0, 1, 0, null);
    const dangling = await repository.insertPinshoInfo(0, 1, 1, 77, 1, 78, null);
    const service = createStore().get(recordEditServiceProvider);
    // 999 has no record, so the lookup ends at the missing ids before a name is read.
    for (const id of [plain, zero, dangling, 999])
      expect(await loadRecordPlaceNames(service, id)).toEqual({});
    // Three inserts, still three rows: looking up the missing record has not created one.
    expect((await db().query('SELECT COUNT(*) AS n FROM pinsho_info'))[0]?.n).toBe(3);
  });
});

describe('the member name colour of the summary card', () => {
  // The extremes matter most: black nearly vanishes on the dark card and white on the light one,
  // so those cases pass only if the colour is adjusted.
  const palette = [
    [0x4c, 0xaf, 0x50],
    [0x21, 0x96, 0xf3],
    [0x81, 0xd4, 0xfa],
    [0xab, 0x47, 0xbc],
    [0xf4, 0x8f, 0xb1],
    [0xf4, 0x43, 0x36],
    [0xff, 0x98, 0x00],
    [0xff, 0xeb, 0x3b],
    [0xe0, 0xe0, 0xe0],
    [0, 0, 0],
    [255, 255, 255],
  ] as const;
  // Drops the leading # and reads the rest as one hexadecimal RGB number.
  const luminanceOfCss = (css: string) => relativeLuminance(Number.parseInt(css.slice(1), 16));
  // The WCAG contrast ratio, lighter over darker, so the argument order does not matter. Black on
  // white gives 1.05 / 0.05 = 21, equal colours give 1.
  const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  // Eleven colours in two modes make 22 cases.
  it.each(palette.flatMap((rgb) => [false, true].map((dark) => ({ rgb, dark }))))(
    'colour $rgb (dark $dark) stays readable on the card',
    ({ rgb, dark }) => {
      const css = readableMemberColor(colorFromRgb(rgb[0], rgb[1], rgb[2]), dark);
      const background = relativeLuminance(dark ? 0xff212121 : 0xfff5f5f5);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(ratio(luminanceOfCss(css), background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a colour that is readable as it is', () => {
    // This dark blue has a contrast of about 11 on the light card, far above 4.5, so it must come
    // back unchanged.
    expect(readableMemberColor(colorFromRgb(0x21, 0x21, 0x96), false)).toBe('#212196');
  });
});
