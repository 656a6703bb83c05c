/*
 * Runs a `TutorialNotifier` on a fresh jotai store and an in-memory preference store, and checks
 * which step it loads from the two stored keys and what each move writes back. The notifier
 * fetches its preference store through a global getter, so every case installs its own before
 * building one. Entries must be stored before the notifier is built, because its constructor
 * starts reading at once, and a case acts only after `loaded` has settled.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import {
  createPreferenceStore,
  MemoryStorage,
  type PreferenceEntry,
  type PreferenceStore,
  setPreferenceStore,
} from '../../platform/preferenceStore';
import { TutorialNotifier, type TutorialStep, tutorialNotifierProvider } from './tutorialState';

let prefs: PreferenceStore;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  prefs = createPreferenceStore(new MemoryStorage());
  setPreferenceStore(prefs);
  logged = captureLog();
});

afterEach(() => logged.stop());

/**
 * The keys are spelled out here, not taken from `PreferenceKeys`, so a changed constant there
 * makes the loading cases fail.
 */
const completed = (v: boolean): PreferenceEntry => ({ key: 'tutorial_completed', type: 'bool', value: v });
const step = (v: number): PreferenceEntry => ({ key: 'tutorial_step', type: 'int', value: v });

/**
 * Builds the notifier directly and not through `tutorialNotifier`, which keeps one per store. A
 * read that failed would give false and stop the case here.
 */
async function loadedNotifier(...entries: PreferenceEntry[]) {
  for (const entry of entries) await prefs.setEntry(entry);
  const store = createStore();
  const notifier = new TutorialNotifier(store);
  expect(await notifier.loaded).toBe(true);
  return { store, notifier };
}

describe('the stored state', () => {
  // The number is an index into `tutorialSteps`: 2 gives `memberFab`, while 7 lies past the end
  // and falls back to `notStarted`. The completion flag wins over whatever step is stored.
  it.each<[string, PreferenceEntry[], TutorialStep]>([
    ['nothing stored', [], 'notStarted'],
    ['a stored step without the completion flag', [step(2)], 'memberFab'],
    ['the add-button step', [step(3), completed(false)], 'addButton'],
    ['a step out of range', [step(7)], 'notStarted'],
    ['completed at the add-member step', [completed(true), step(2)], 'completed'],
    ['completed with no step', [completed(true)], 'completed'],
    ['completed at the first step', [completed(true), step(1)], 'completed'],
  ])('%s', async (_name, entries, expected) => {
    const { store } = await loadedNotifier(...entries);
    expect(store.get(tutorialNotifierProvider)).toBe(expected);
  });

  it('logs what it read', async () => {
    await loadedNotifier(step(2));
    expect(logged.lines).toContain('[TutorialNotifier] _loadTutorialState: isCompleted=false, stepIndex=2');
    expect(logged.lines).toContain('[TutorialNotifier] loaded state: TutorialStep.memberFab');
  });
});

describe('moving on', () => {
  it.each<[TutorialStep, PreferenceEntry[]]>([
    ['notStarted', []],
    ['completed', [completed(true), step(3)]],
  ])('nextStep in %s only logs', async (state, entries) => {
    const { store, notifier } = await loadedNotifier(...entries);
    // Compares every stored entry, so a stray write of the step or the flag shows as well as a
    // changed state.
    const before = await prefs.entries();
    await notifier.nextStep();
    expect(store.get(tutorialNotifierProvider)).toBe(state);
    expect(await prefs.entries()).toEqual(before);
    expect(logged.lines).toContain(`[TutorialNotifier] no action for state: TutorialStep.${state}`);
  });

  it('walks the three steps, storing each, and completes', async () => {
    const { store, notifier } = await loadedNotifier();
    await notifier.startTutorial();
    expect(await prefs.get('tutorial_step', 'int')).toBe(1);
    await notifier.nextStep();
    expect(store.get(tutorialNotifierProvider)).toBe('memberFab');
    expect(logged.lines).toContain('[TutorialNotifier] _saveStep: saved stepIndex=2 (memberFab)');
    await notifier.nextStep();
    expect(await prefs.get('tutorial_step', 'int')).toBe(3);
    await notifier.nextStep();
    expect(store.get(tutorialNotifierProvider)).toBe('completed');
    expect(await prefs.get('tutorial_completed', 'bool')).toBe(true);
    // Completing writes only the flag, so the step stays at 3, the index of `addButton`, and never
    // becomes 4.
    expect(await prefs.get('tutorial_step', 'int')).toBe(3);
  });

  it('skipping at the add-member step stores the flag and keeps the stored step', async () => {
    const { store, notifier } = await loadedNotifier(step(2));
    await notifier.completeTutorial();
    expect(store.get(tutorialNotifierProvider)).toBe('completed');
    expect(await prefs.get('tutorial_completed', 'bool')).toBe(true);
    expect(await prefs.get('tutorial_step', 'int')).toBe(2);
  });

  it('starts only from notStarted', async () => {
    const { store, notifier } = await loadedNotifier(step(3));
    // Without the guard in `startTutorial` this call would send the user back to `memberTab` and
    // store 1 over the 3.
    await notifier.startTutorial();
    expect(store.get(tutorialNotifierProvider)).toBe('addButton');
    expect(await prefs.get('tutorial_step', 'int')).toBe(3);
  });
});
