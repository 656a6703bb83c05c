import { describe, expect, it } from 'vitest';
import { themeColorOptionById } from '../data/themeColors';
import { MemoryStorage, PREFERENCE_KEY_PREFIX } from '../platform/preferenceStore';
import { firstPaintScript, statusBarColor } from './firstPaint';

/** Runs the head script against a saved preference set and a system mode; gives what the page shows. */
function firstPaint(saved: Record<string, string>, systemDark: boolean) {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(saved)) storage.setItem(PREFERENCE_KEY_PREFIX + key, text);
  const style: Record<string, string> = {};
  const meta = { content: '#4caf50', setAttribute: (_: string, value: string) => (meta.content = value) };
  // The root has no `getAttribute`, so the script's lookup of the durable copy throws, is caught,
  // and each preference is read from localStorage.
  const document = { documentElement: { style }, querySelector: () => meta };
  const matchMedia = () => ({ matches: systemDark });
  // The parameter names shadow the globals, so the script's bare `localStorage`, `matchMedia` and
  // `document` resolve to these objects.
  new Function('localStorage', 'matchMedia', 'document', firstPaintScript())(storage, matchMedia, document);
  return { background: style.backgroundColor, scheme: style.colorScheme, bar: meta.content };
}

/**
 * The stored form carries a type tag: `int(2)` gives {"t":"int","v":2}. The script ignores an
 * entry whose tag is not the one it asks for.
 */
const int = (v: unknown) => JSON.stringify({ t: 'int', v });
const dark = { background: '#121212', scheme: 'dark', bar: '#121212' };
const light = (bar = '#4caf50') => ({ background: '#ffffff', scheme: 'light', bar });

describe('the first paint', () => {
  // Mode 2 forces dark and 1 forces light; 0, 7 and unreadable values follow the system. The
  // `toString` row needs the script's own-property check: a plain lookup would find the method
  // inherited from `Object.prototype` and use it as a colour.
  it.each<{ name: string; saved: Record<string, string>; systemDark: boolean; shows: object }>([
    { name: 'nothing saved, light system', saved: {}, systemDark: false, shows: light() },
    { name: 'nothing saved, dark system', saved: {}, systemDark: true, shows: dark },
    { name: 'saved dark on a light system', saved: { themeMode: int(2) }, systemDark: false, shows: dark },
    { name: 'saved light on a dark system', saved: { themeMode: int(1) }, systemDark: true, shows: light() },
    { name: 'saved system mode', saved: { themeMode: int(0) }, systemDark: true, shows: dark },
    { name: 'a mode out of range', saved: { themeMode: int(7) }, systemDark: true, shows: dark },
    {
      name: 'a mode of another type',
      saved: { themeMode: '{"t":"string","v":2}' },
      systemDark: false,
      shows: light(),
    },
    { name: 'a damaged entry', saved: { themeMode: '{oops' }, systemDark: false, shows: light() },
    {
      name: 'a saved theme colour in light mode',
      saved: { themeColorId: '{"t":"string","v":"blue"}' },
      systemDark: false,
      shows: light('#2196f3'),
    },
    {
      name: 'a saved theme colour in dark mode',
      saved: { themeColorId: '{"t":"string","v":"blue"}', themeMode: int(2) },
      systemDark: false,
      shows: dark,
    },
    {
      name: 'an unknown theme colour',
      saved: { themeColorId: '{"t":"string","v":"toString"}' },
      systemDark: false,
      shows: light(),
    },
  ])('$name', ({ saved, systemDark, shows }) => {
    expect(firstPaint(saved, systemDark)).toEqual(shows);
  });

  it('gives the status bar the colour the running app gives it', () => {
    for (const id of ['green', 'white', 'yellow']) {
      const option = themeColorOptionById(id);
      const saved = { themeColorId: JSON.stringify({ t: 'string', v: id }) };
      // Expected values come from the function, not literals, so a palette change needs no edit
      // here.
      expect(firstPaint(saved, false).bar).toBe(statusBarColor(option, false));
      expect(firstPaint({ ...saved, themeMode: int(2) }, false).bar).toBe(statusBarColor(option, true));
    }
  });
});
