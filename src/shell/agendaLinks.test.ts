/*
 * Checks the agenda's place among the tabs, the way from a path to its screens and back, and when
 * the tab bar shows.
 */
import { showsTabBar, TABS } from './navigation';
import { addressOf, lead } from './testSupport';

describe('the agenda in the tree', () => {
  it('has its tab between "explorar" and "menu"', () => {
    expect(TABS.map((tab) => tab.title)).toEqual(['início', 'explorar', 'agenda', 'offline', 'menu']);
  });

  it.each([
    ['agenda', ['main', 'agenda', 'calendarScreen'], undefined],
    ['agenda/event/303', ['main', 'agenda', 'event'], { id: '303' }],
  ])('"%s" leads to %j', (path, names, params) => {
    expect(lead(path)).toEqual({ names, params });
  });

  // The top route gives the address. Its params hold both the whole record and the id, and only
  // the id may reach the path.
  it('addresses an event by its id and keeps the record out of the address', () => {
    expect(
      addressOf('agenda', [
        { name: 'calendarScreen' },
        { name: 'event', params: { event: { id: 303 }, id: '303' } },
      ]),
    ).toBe('/agenda/event/303');
  });

  // No name on top means the stack has not reported a focused screen yet, which counts as its
  // first screen.
  it.each([
    [undefined, true],
    ['calendarScreen', true],
    ['event', false],
  ])('with %s on top, the agenda shows the tab bar: %s', (top, shown) => {
    expect(showsTabBar('agenda', top)).toBe(shown);
  });
});
