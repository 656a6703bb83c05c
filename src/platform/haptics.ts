export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

const PULSE_MS: Record<HapticKind, number> = { selectionClick: 5, lightImpact: 10, mediumImpact: 20 };

export type HapticPlayer = (kind: HapticKind) => void;

/** Short vibrations where the browser offers them; silent elsewhere (iOS Safari has none). */
const vibrate: HapticPlayer = (kind) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  try {
    nav?.vibrate?.(PULSE_MS[kind]);
  } catch {
    // A refused vibration changes nothing for the user.
  }
};

let player: HapticPlayer = vibrate;

export function playHaptic(kind: HapticKind): void {
  player(kind);
}

/** Replaces the haptics (a native wrapper, tests). */
export function setHapticPlayer(next: HapticPlayer | undefined): void {
  player = next ?? vibrate;
}
