import { atom } from 'jotai';
import { log } from '../platform/log';

type Listener = () => void;

const HISTORY_LIMIT = 5;

/** Which main tab is shown, and the short history of earlier tabs that back walks through. */
export class MainTabController {
  private current = 0;
  private readonly past: number[] = [];
  private readonly listeners = new Set<Listener>();
  onChange: ((index: number) => void) | undefined;

  get index(): number {
    return this.current;
  }

  /** Earlier tabs, oldest first. */
  get history(): readonly number[] {
    return this.past;
  }

  setTabIndex(index: number, skipHistory = false): void {
    if (index === this.current) return;
    if (!skipHistory) {
      this.past.push(this.current);
      if (this.past.length > HISTORY_LIMIT) {
        // The oldest entry stays: it is where back finally lands.
        this.past.splice(1, 1);
        if (this.past.length >= 2 && this.past[0] === this.past[1]) this.past.splice(1, 1);
      }
    }
    this.current = index;
    this.onChange?.(index);
    for (const listener of [...this.listeners]) listener();
  }

  jumpToPreviousTab(): void {
    const previous = this.past.pop();
    if (previous !== undefined) this.setTabIndex(previous, true);
  }

  /**
   * Back to the newest earlier tab that is a destination: entries `skip` names
   * (an action tab) and entries of the tab already shown are dropped on the
   * way, so a back press always shows another real tab. False when none is left.
   */
  jumpBackSkipping(skip: (index: number) => boolean): boolean {
    for (let last = this.past.at(-1); last !== undefined; last = this.past.at(-1)) {
      if (last !== this.current && !skip(last)) break;
      this.past.pop();
    }
    if (this.past.length === 0) return false;
    this.jumpToPreviousTab();
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const mainTabControllerProvider = atom(() => new MainTabController());

/** The step of a full refresh that brings the user back to the first tab. */
export function jumpToFirstTab(read: () => MainTabController): void {
  try {
    log('[refreshAllPages] mainTabControllerProvider読み込み');
    const controller = read();
    log('[refreshAllPages] jumpToTab呼び出し: index=0');
    controller.setTabIndex(0);
    log('[refreshAllPages] jumpToTab完了');
  } catch (error) {
    log(`[refreshAllPages] エラー: ウィジェットが破棄されたためスキップ: ${String(error)}`);
  }
}

/** Sends every page back to its start after data changed underneath (a delete of all data). */
export async function refreshAllPages(read: () => MainTabController): Promise<void> {
  log('[refreshAllPages] 開始: index=0');
  await new Promise((resolve) => setTimeout(resolve, 0));
  jumpToFirstTab(read);
  log('[refreshAllPages] 完了');
}
