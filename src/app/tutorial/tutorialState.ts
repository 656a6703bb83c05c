import { atom } from 'jotai';
import { PreferenceKeys } from '../../data/PreferencesUtil';
import type { JotaiStore } from '../../data/settingsNotifiers';
import { errorText, log } from '../../platform/log';
import { getPreferenceStore } from '../../platform/preferenceStore';

/** The steps of the first-use tutorial, in order; a step is stored by its index. */
export const tutorialSteps = ['notStarted', 'memberTab', 'memberFab', 'addButton', 'completed'] as const;
export type TutorialStep = (typeof tutorialSteps)[number];

/** "TutorialStep.memberFab", a step's form in log lines. */
export const tutorialStepText = (step: TutorialStep): string => `TutorialStep.${step}`;

/** The tutorial's current step; `TutorialNotifier` loads and changes it. */
export const tutorialNotifierProvider = atom<TutorialStep>('notStarted');

const TAG = '[TutorialNotifier]';

/** The tutorial's progress, kept in the preference store under its own two keys. */
export class TutorialNotifier {
  /** Settles once the stored state is read: true when it was, false when the read failed. */
  readonly loaded: Promise<boolean>;

  constructor(private readonly store: JotaiStore) {
    this.loaded = this._loadTutorialState();
  }

  get state(): TutorialStep {
    return this.store.get(tutorialNotifierProvider);
  }

  private setState(step: TutorialStep): void {
    this.store.set(tutorialNotifierProvider, step);
  }

  private async _loadTutorialState(): Promise<boolean> {
    try {
      const prefs = getPreferenceStore();
      const isCompleted = (await prefs.get(PreferenceKeys.tutorialCompleted, 'bool')) ?? false;
      const stepIndex = (await prefs.get(PreferenceKeys.tutorialStep, 'int')) ?? 0;
      log(`${TAG} _loadTutorialState: isCompleted=${isCompleted}, stepIndex=${stepIndex}`);
      if (isCompleted) {
        this.setState('completed');
        log(`${TAG} loaded state: completed`);
      } else {
        const step = tutorialSteps[stepIndex] ?? 'notStarted';
        this.setState(step);
        log(`${TAG} loaded state: ${tutorialStepText(step)}`);
      }
      return true;
    } catch (error) {
      // Unknown progress: better no tutorial than one shown to someone who finished it.
      log(`${TAG} _loadTutorialState failed: ${errorText(error)}`);
      return false;
    }
  }

  async startTutorial(): Promise<void> {
    if (this.state !== 'notStarted') return;
    this.setState('memberTab');
    await this._saveStep();
  }

  async nextStep(): Promise<void> {
    const state = this.state;
    log(`${TAG} nextStep() called. Current state: ${tutorialStepText(state)}`);
    if (state === 'memberTab' || state === 'memberFab') {
      const next: TutorialStep = state === 'memberTab' ? 'memberFab' : 'addButton';
      this.setState(next);
      log(`${TAG} state changed to: ${tutorialStepText(next)}`);
      await this._saveStep();
    } else if (state === 'addButton') {
      log(`${TAG} calling completeTutorial()`);
      await this.completeTutorial();
    } else {
      log(`${TAG} no action for state: ${tutorialStepText(state)}`);
    }
  }

  private async _saveStep(): Promise<void> {
    const step = this.state;
    const index = tutorialSteps.indexOf(step);
    await getPreferenceStore().setInt(PreferenceKeys.tutorialStep, index);
    log(`${TAG} _saveStep: saved stepIndex=${index} (${step})`);
  }

  /** Completed or skipped: the flag is stored; the stored step stays as it was. */
  async completeTutorial(): Promise<void> {
    await getPreferenceStore().setBool(PreferenceKeys.tutorialCompleted, true);
    this.setState('completed');
  }
}

const notifiers = new WeakMap<JotaiStore, TutorialNotifier>();

/** The store's one notifier, made (and its stored state read) on first use. */
export function tutorialNotifier(store: JotaiStore): TutorialNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new TutorialNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}
