import { atom } from 'jotai';

export interface TotallingState {
  readonly isLoading: boolean;
  readonly isLoadingDetails: boolean;
}

/** The totals screen's state; the shell reads only whether it is loading. */
export const totallingNotifierProvider = atom<TotallingState>({ isLoading: false, isLoadingDetails: false });

export const isTotallingLoading = (state: TotallingState): boolean =>
  state.isLoading || state.isLoadingDetails;
