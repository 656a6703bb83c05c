import { lazy, Suspense } from 'react';
import type { JotaiStore } from '../../data/settingsNotifiers';
import { errorText, log } from '../../platform/log';
import { rootNavigator } from '../navigation/navigators';
import { type TutorialStep, tutorialNotifier, tutorialStepText } from './tutorialState';
import { shownTutorialTarget, type TutorialTargetName } from './tutorialTargets';

// Only a first user sees the overlay: it loads apart from the first screen.
const TutorialOverlay = lazy(() =>
  import('./TutorialOverlay').then((module) => ({ default: module.TutorialOverlay })),
);

const TAG = '[TutorialManager]';
const TARGET_ACTION_DELAY_MS = 100;

// Shared by every manager: a step is not shown twice in a row, and the add-member
// highlight stays away while its page is being opened.
let lastShownStep: TutorialStep | undefined;
let navigatingToAddMember = false;

/** The add-member flow has ended (saved, closed or left): its highlight may show again. */
export function onAddMemberNavigationComplete(): void {
  navigatingToAddMember = false;
  log(`${TAG} onAddMemberNavigationComplete called`);
}

const expectedStep: Record<string, TutorialStep | undefined> = {
  memberTab: 'memberTab',
  memberFab: 'memberFab',
  addButton: 'addButton',
};

/** Shows the tutorial's highlights and turns taps on them into steps. */
export class TutorialManager {
  private overlayKey: number | undefined;
  private shownStep: TutorialTargetName | undefined;
  targetClicked = false;

  constructor(private readonly store: JotaiStore) {}

  private get notifier() {
    return tutorialNotifier(this.store);
  }

  showTutorialStep(step: TutorialStep): void {
    if (step === 'completed' || step === 'notStarted') return;
    if (step === 'memberFab' && navigatingToAddMember) {
      log(`${TAG} navigating to add member, skipping memberFab show`);
      return;
    }
    if (step === lastShownStep) return;
    const name: TutorialTargetName = step;
    const target = shownTutorialTarget(name);
    if (!target) return;
    lastShownStep = step;
    this.targetClicked = false;
    this.close();
    this.shownStep = name;
    this.overlayKey = rootNavigator.push(
      <Suspense>
        <TutorialOverlay
          step={name}
          target={target}
          onTarget={() => this.onClickTarget(name)}
          onOutside={() => this.onFinish()}
          onSkip={() => this.onSkip()}
        />
      </Suspense>,
      // A route of its own: the back gesture ends it as a tap outside does.
      { transition: 'none', surface: { transparentPage: true }, onBack: () => this.onFinish() },
    ).key;
  }

  onClickTarget(identifier: TutorialTargetName): void {
    log(`${TAG} onClickTarget called: identify=${identifier}`);
    const current = this._safeRead(() => this.notifier.state);
    log(`${TAG} current tutorial step: ${current === undefined ? 'null' : tutorialStepText(current)}`);
    if (current === 'completed' && lastShownStep !== expectedStep[identifier]) {
      log(`${TAG} tutorial already completed and not showing expected step, ignoring click`);
      return;
    }
    this.targetClicked = true;
    if (identifier === 'memberFab') navigatingToAddMember = true;
    lastShownStep = undefined;
    this.close();
    // The add-member step moves on only once a member is saved.
    if (identifier !== 'memberFab') this.advance(() => this.notifier.nextStep());
    window.setTimeout(() => {
      log(`${TAG} delayed callback: executing action for ${identifier}`);
      this.runTargetAction(identifier);
    }, TARGET_ACTION_DELAY_MS);
  }

  /** The highlighted element does what a tap on it does anyway. */
  private runTargetAction(identifier: TutorialTargetName): void {
    const element = shownTutorialTarget(identifier);
    if (identifier !== 'memberFab') {
      element?.click();
      return;
    }
    const usable = element !== undefined && !(element as HTMLButtonElement).disabled;
    log(`${TAG} memberFab action: fabContext=${usable}`);
    if (!usable) {
      log(`${TAG} memberFab action: fabContext is null, skipping navigation`);
      // Nothing opened: the highlight may come back.
      navigatingToAddMember = false;
      return;
    }
    try {
      element.click();
      log(`${TAG} memberFab action: pushScreen called successfully`);
    } catch (error) {
      log(`${TAG} memberFab action: pushScreen failed: ${errorText(error)}`);
    }
  }

  /** The overlay ended without a tap on its target: a tap elsewhere, Escape or back. */
  onFinish(): void {
    const step = this.shownStep;
    lastShownStep = undefined;
    this.close();
    if (this.targetClicked) return;
    this.advance(() => this.notifier.nextStep());
    // The next step's highlight is on the members tab: go there, as a tap on the highlight would.
    if (step === 'memberTab')
      window.setTimeout(() => this.runTargetAction('memberTab'), TARGET_ACTION_DELAY_MS);
  }

  onSkip(): boolean {
    lastShownStep = undefined;
    this.close();
    this.advance(() => this.notifier.completeTutorial());
    return true;
  }

  dismissTutorialOverlay(): void {
    lastShownStep = undefined;
    this.close();
  }

  /** Closes this manager's overlay when it shows one. */
  dismissIfShown(): void {
    if (this.overlayKey !== undefined) this.dismissTutorialOverlay();
  }

  private close(): void {
    this.shownStep = undefined;
    if (this.overlayKey === undefined) return;
    rootNavigator.pop(undefined, this.overlayKey);
    this.overlayKey = undefined;
  }

  private _safeRead<T>(action: () => T): T | undefined {
    try {
      return action();
    } catch (error) {
      log(`${TAG} _safeRead: StateError caught (ref disposed): ${errorText(error)}`);
      return undefined;
    }
  }

  /** A step change nobody waits for: a failed preference write is logged, not lost in silence. */
  private advance(action: () => Promise<void>): void {
    this._safeRead(action)?.catch((error: unknown) =>
      log(`${TAG} saving the step failed: ${errorText(error)}`),
    );
  }
}

const shellManagers = new WeakMap<JotaiStore, TutorialManager>();

/** The shell's one manager, made on first need. */
export function shellTutorialManager(store: JotaiStore): TutorialManager {
  let manager = shellManagers.get(store);
  if (!manager) {
    manager = new TutorialManager(store);
    shellManagers.set(store, manager);
  }
  return manager;
}
