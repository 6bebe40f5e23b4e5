import { EventBus } from './eventBus';

describe('EventBus', () => {
  it('calls listeners synchronously, in registration order, with the values', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('toastMessage', (text) => calls.push(`a:${text}`));
    bus.on('toastMessage', (text) => calls.push(`b:${text}`));
    bus.on('other', () => calls.push('other'));
    bus.emit('toastMessage', 'oi');
    calls.push('after emit');
    expect(calls).toEqual(['a:oi', 'b:oi', 'after emit']);
  });

  it('drops an event without listeners and accepts any name, such as a unit id', () => {
    const bus = new EventBus();
    expect(() => bus.emit('nobody')).not.toThrow();
    const seen: unknown[][] = [];
    bus.on('42', (...values) => seen.push(values));
    bus.emit('42');
    bus.emit('42', 1, 'two');
    expect(seen).toEqual([[], [1, 'two']]);
  });

  it('removes a listener with the function `on` returned, leaving the others', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const off = bus.on('e', () => calls.push('first'));
    bus.on('e', () => calls.push('second'));
    off();
    off();
    bus.emit('e');
    expect(calls).toEqual(['second']);
    expect(bus.listenerCount('e')).toBe(1);
  });

  it('lets a listener remove itself while the event is delivered', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const off = bus.on('e', () => {
      calls.push('once');
      off();
    });
    bus.on('e', () => calls.push('always'));
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('goes on with the other listeners and returns normally when one throws', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => {
      throw new Error('broken listener');
    });
    bus.on('e', () => calls.push('second'));
    expect(() => bus.emit('e')).not.toThrow();
    expect(calls).toEqual(['second']);
  });
});
