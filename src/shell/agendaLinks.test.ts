import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressableState, linkingConfig, showsTabBar, TABS } from './navigation';

type Nested = { name: string; params?: Record<string, unknown>; state?: { routes: Nested[] } };

function lead(path: string) {
  const names: string[] = [];
  let state = getStateFromPath(path, linkingConfig) as { routes: Nested[] } | undefined;
  let params: Record<string, unknown> | undefined;
  while (state) {
    const route = state.routes[state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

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

  it('addresses an event by its id and keeps the record out of the address', () => {
    const state = {
      routes: [
        {
          name: 'main',
          state: {
            routes: [
              {
                name: 'agenda',
                state: {
                  routes: [
                    { name: 'calendarScreen' },
                    { name: 'event', params: { event: { id: 303 }, id: '303' } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(addressableState(state) as never, linkingConfig)).toBe('/agenda/event/303');
  });

  it.each([
    [undefined, true],
    ['calendarScreen', true],
    ['event', false],
  ])('with %s on top, the agenda shows the tab bar: %s', (top, shown) => {
    expect(showsTabBar('agenda', top)).toBe(shown);
  });
});
