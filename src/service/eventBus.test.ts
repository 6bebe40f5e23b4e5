/*
 * Exercises the event bus through its public calls, with a fresh bus in each case so that no
 * listener carries over. Most cases have listeners write to an array that is compared once `emit`
 * has returned, which checks order, arguments and removal together. One case uses the app's own
 * event map and relies on the type checker as well as on runtime assertions.
 */
import { BusEvents, EventBus, type EventMap } from './eventBus';

type TestEvents = { toastMessage: string; other: void; e: void; progress: { id: string } };

describe('EventBus', () => {
  it('calls listeners synchronously, in registration order, with the payload', () => {
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    bus.on('toastMessage', (text) => calls.push(`a:${text}`));
    bus.on('toastMessage', (text) => calls.push(`b:${text}`));
    bus.on('other', () => calls.push('other'));
    bus.emit('toastMessage', 'oi');
    calls.push('after emit');
    // `after emit` can stand last only if both listeners finished inside `emit`.
    expect(calls).toEqual(['a:oi', 'b:oi', 'after emit']);
  });

  it('drops an event without listeners, and hands a payload over as it was emitted', () => {
    const bus = new EventBus<TestEvents>();
    expect(() => bus.emit('other')).not.toThrow();
    const seen: unknown[][] = [];
    // The rest parameter shows how many arguments arrive: a void event must give `[]`, not
    // `[undefined]`.
    bus.on('e', (...values) => seen.push(values));
    bus.on('progress', (...values) => seen.push(values));
    bus.emit('e');
    bus.emit('progress', { id: '42' });
    expect(seen).toEqual([[], [{ id: '42' }]]);
  });

  it('names every event once, and no event after data such as a unit id', () => {
    const bus = new EventBus();
    // @ts-expect-error a unit id is a payload member, never an event name
    bus.on('42', () => undefined);
    // @ts-expect-error each event carries the payload of its map entry
    bus.emit(BusEvents.toastMessage);
    // The annotation rejects a value missing from `EventMap`; the next check pairs each value with
    // its own key.
    const names: (keyof EventMap)[] = Object.values(BusEvents);
    expect(names).toEqual(Object.keys(BusEvents));
    expect(names).toEqual(
      expect.arrayContaining([
        'toastMessage',
        'toastClear',
        'topAlert',
        'userUpdate',
        'userLogout',
        'showChromeCast',
        'hideChromeCast',
      ]),
    );
  });

  it('removes a listener with the function `on` returned, leaving the others', () => {
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    const off = bus.on('e', () => calls.push('first'));
    bus.on('e', () => calls.push('second'));
    off();
    // A repeated removal must do nothing: splicing at an index of -1 would take out `second`.
    off();
    bus.emit('e');
    expect(calls).toEqual(['second']);
    expect(bus.listenerCount('e')).toBe(1);
  });

  it('lets a listener remove itself while the event is delivered', () => {
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    const off = bus.on('e', () => {
      calls.push('once');
      // `emit` walks a copy of the list. Without it, this removal would shift `always` to index 0
      // and the first delivery would skip it.
      off();
    });
    bus.on('e', () => calls.push('always'));
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('goes on with the other listeners and returns normally when one throws', () => {
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    bus.on('e', () => {
      throw new Error('broken listener');
    });
    bus.on('e', () => calls.push('second'));
    expect(() => bus.emit('e')).not.toThrow();
    expect(calls).toEqual(['second']);
  });
});
