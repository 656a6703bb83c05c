/*
 * Checks what follows when a chunk fails to load: one reload during start-up, an offered update in
 * a running app. Storage, reload and clock are passed in, so no real page reloads. The last two
 * tests share the one appUpdate object, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/preferenceStore';
import { appUpdate, onChunkLoadFailure } from './appUpdate';

describe('a chunk that fails to load', () => {
  it('during start-up reloads once, and again only after a while', () => {
    const storage = new MemoryStorage();
    let reloads = 0;
    const reload = () => reloads++;
    expect(onChunkLoadFailure(false, storage, reload, 1_000_000)).toBe(true);
    // The reloaded page fails again: that is no stale build, so it stays.
    expect(onChunkLoadFailure(false, storage, reload, 1_005_000)).toBe(false);
    expect(reloads).toBe(1);
    expect(onChunkLoadFailure(false, storage, reload, 1_000_000 + 61_000)).toBe(true);
    expect(reloads).toBe(2);
  });

  // The null reads as no earlier reload, so only the failing write stops this one; otherwise a
  // chunk that keeps failing could reload the page endlessly.
  it('never reloads when the reload cannot be remembered', () => {
    const broken = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    let reloads = 0;
    expect(onChunkLoadFailure(false, broken, () => reloads++)).toBe(false);
    expect(reloads).toBe(0);
  });

  it('in a running app offers the update instead of reloading under the user', () => {
    let reloads = 0;
    // Holds only while no earlier test has offered an update.
    expect(appUpdate.ready).toBe(false);
    expect(onChunkLoadFailure(true, new MemoryStorage(), () => reloads++)).toBe(false);
    expect(reloads).toBe(0);
    expect(appUpdate.ready).toBe(true);
    appUpdate.take(() => reloads++);
    expect(reloads).toBe(1);
  });

  it('a waiting version is activated, not just reloaded', async () => {
    let activated = 0;
    let reloads = 0;
    appUpdate.offer(async () => {
      activated++;
    });
    appUpdate.take(() => reloads++);
    // Lets pending promise callbacks run before the counts are read.
    await Promise.resolve();
    expect({ activated, reloads }).toEqual({ activated: 1, reloads: 0 });
  });
});
