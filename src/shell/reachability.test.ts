/*
 * Checks which failed requests count as being off-line. A fake fetch either fails or answers on
 * demand, and the bus events are written down as short strings, so one list shows both what was
 * emitted and in which order.
 */
import { EventBus } from '../service';
import { OFFLINE_TEXT, watchReachability } from './reachability';

function setUp() {
  const bus = new EventBus();
  const heard: string[] = [];
  bus.on('topAlert', (alert) => heard.push(alert.mode === 'on' ? `on:${alert.text}` : 'off'));
  bus.on('connectionBack', () => heard.push('back'));
  let fail: Error | null = null;
  // Reads fail at each request, so one watched client can go from failing to answering within a
  // test.
  const http = watchReachability(async () => {
    if (fail) throw fail;
    return { status: 200, text: async () => '{}' };
  }, bus);
  return { http, heard, failWith: (error: Error | null) => (fail = error) };
}

describe('the service watched for answers', () => {
  it('a request without an answer shows the off-line banner once; the next answer takes it away', async () => {
    const { http, heard, failWith } = setUp();
    failWith(new TypeError('Failed to fetch'));
    await expect(http('https://api.test/v1/home')).rejects.toThrow('Failed to fetch');
    await expect(http('https://api.test/v1/units')).rejects.toThrow();
    failWith(null);
    await http('https://api.test/v1/home');
    await http('https://api.test/v1/home');
    // Two failures give one banner and two answers give one recovery: only a change of state is
    // announced.
    expect(heard).toEqual([`on:${OFFLINE_TEXT}`, 'off', 'back']);
  });

  // The aborted case throws a TypeError too, so only its signal keeps the banner away; the other
  // case is kept quiet by its error type.
  it.each([
    ['an aborted request', () => Object.assign(new TypeError('aborted'), {}), true],
    ['a failure that is not the network', () => new Error('bad body'), false],
  ])('%s says nothing of the network', async (_, error, aborted) => {
    const { http, heard, failWith } = setUp();
    failWith(error());
    const controller = new AbortController();
    if (aborted) controller.abort();
    await expect(http('https://api.test/v1/home', { signal: controller.signal })).rejects.toThrow();
    expect(heard).toEqual([]);
  });
});
