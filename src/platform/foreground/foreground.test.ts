/*
 * Drives the foreground signal with a fake app state and checks what its subscribers hear. Each
 * table row pairs steps (app state changes, full-screen openings and closings) with the values
 * expected in order. The last test follows the one handler the signal keeps on the app state.
 */
import { createAppForeground } from './foreground';
import type { AppStateSource } from './types';

/**
 * The count shows how many handlers the signal still holds here, so a subscription left behind is
 * noticed.
 */
function appState(initial = 'active') {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource & { change(state: string): void } = {
    currentState: initial,
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    change(state) {
      // The cast gets past the readonly field; it is set before the handlers run, so one that
      // reads it sees the new state.
      (source as { currentState: string }).currentState = state;
      listeners.forEach((listener) => listener(state));
    },
  };
  return { source, count: () => listeners.size };
}

describe('the foreground signal', () => {
  it.each([
    [
      'the app goes to the background and back',
      [
        ['app', 'background'],
        ['app', 'active'],
      ],
      [false, true],
    ],
    ['inactive (a call, the app switcher) is not the foreground', [['app', 'inactive']], [false]],
    [
      "Android's full-screen activity is not the background",
      [
        ['full', true],
        ['app', 'background'],
        ['app', 'active'],
        ['full', false],
      ],
      [],
    ],
    [
      'Home pressed in full screen: the background once full screen closes',
      [
        ['full', true],
        ['app', 'background'],
        ['full', false],
      ],
      [false],
    ],
    [
      'a full screen closed that never opened changes nothing',
      [
        ['full', false],
        ['full', true],
      ],
      [],
    ],
  ] as const)('%s', (_case, steps, heard) => {
    // Starting active, a row hears nothing until the combined state flips: with one full screen
    // open, "background" still counts as active, and closing it yields the single false.
    const { source } = appState();
    const foreground = createAppForeground(source);
    const told: boolean[] = [];
    foreground.subscribe((active) => told.push(active));
    for (const [kind, value] of steps) {
      if (kind === 'app') source.change(value as string);
      else foreground.noteFullScreen(value as boolean);
    }
    // The whole list is compared, so a repeated value fails as much as a missing one.
    expect(told).toEqual(heard);
  });

  it('reads where the app stands when first listened to, and lets go of the app state with its last listener', () => {
    const state = appState('background');
    const foreground = createAppForeground(state.source);
    const stop = foreground.subscribe(() => undefined);
    expect(foreground.active()).toBe(false);
    expect(state.count()).toBe(1);
    stop();
    expect(state.count()).toBe(0);
  });
});
