import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressableState, ioniconName, linkingConfig, showsTabBar } from './navigation';

type Nested = { name: string; params?: Record<string, unknown>; state?: { routes: Nested[] } };

/** The chain of route names (and the last route's params) a path leads to. */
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

describe('links', () => {
  it.each([
    ['courses', ['main', 'explore', 'courseScreen']],
    ['courses/historia-do-samba', ['main', 'explore', 'courseView']],
    ['loginPhone', ['auth', 'loginPhone']],
    ['login', ['auth', 'auth']],
    ['home', ['main', 'home', 'dashboard']],
  ])('"%s" leads to %j', (path, names) => {
    expect(lead(path).names).toEqual(names);
  });

  it.each([
    ['courses/historia-do-samba/101', ['main', 'explore', 'classView'], ['courseScreen', 'classView']],
    ['class/historia-do-samba/101', ['main', 'home', 'classView'], ['dashboard', 'classView']],
    ['menu/class/historia-do-samba/101', ['main', 'menu', 'classView'], ['menuScreen', 'classView']],
  ])('the class address "%s" leads to %j with its ids, above the stack start', (path, names, stack) => {
    const { names: reached, params } = lead(path);
    expect(reached).toEqual(names);
    expect(params).toEqual({ course_id: 'historia-do-samba', unit_id: '101' });
    const state = getStateFromPath(path, linkingConfig) as { routes: Nested[] };
    expect(state.routes[0].state?.routes[0].state?.routes.map((route) => route.name)).toEqual(stack);
  });

  it('addresses a class by its course and unit ids, without records or the offline flag', () => {
    const state = {
      routes: [
        {
          name: 'main',
          state: {
            routes: [
              {
                name: 'home',
                state: {
                  routes: [
                    { name: 'dashboard' },
                    {
                      name: 'classView',
                      params: { course: { id: 'samba' }, unit: { id: 101, name: 'Aula' }, offline: true },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(addressableState(state) as never, linkingConfig)).toBe('/class/samba/101');
  });

  it('hands the course link its one segment as course_id', () => {
    expect(lead('courses/12').params).toEqual({ course_id: '12' });
  });

  it('addresses a course view by its course id and keeps records out of the address', () => {
    const state = {
      routes: [
        {
          name: 'main',
          state: {
            routes: [
              {
                name: 'explore',
                state: {
                  routes: [
                    { name: 'courseScreen' },
                    { name: 'courseView', params: { item: { id: 'samba', name: 'Samba' } } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(addressableState(state) as never, linkingConfig)).toBe('/courses/samba');
    const category = {
      routes: [{ name: 'categoryView', params: { items: [{ id: 1 }], title: 'Música', description: '' } }],
    };
    expect(addressableState(category).routes[0].params).toEqual({ title: 'Música', description: '' });
  });

  it('keeps the phone contract and PIN out of the address', () => {
    const state = { routes: [{ name: 'register', params: { contract: 'ct_1', accessToken: '1234' } }] };
    expect(getPathFromState(addressableState(state) as never, linkingConfig)).toBe('/register');
  });

  it('puts the login screen under a sign-in route opened by its link', () => {
    const state = getStateFromPath('loginPhone', linkingConfig) as { routes: Nested[] };
    expect(state.routes[0].state?.routes.map((route) => route.name)).toEqual(['auth', 'loginPhone']);
  });
});

describe('tab bar rule', () => {
  it.each([
    ['home', undefined, true],
    ['home', 'dashboard', true],
    ['home', 'courseView', false],
    ['home', 'classView', false],
    ['explore', 'courseScreen', true],
    ['explore', 'categoryView', false],
    ['menu', 'profile', false],
    ['menu', 'menuScreen', true],
  ] as const)('the %s stack with %s on top shows the bar: %s', (stack, top, shown) => {
    expect(showsTabBar(stack, top)).toBe(shown);
  });

  it('maps the tab icon names onto the icon set', () => {
    expect(ioniconName('md-home')).toBe('home');
    expect(ioniconName('md-search')).toBe('search');
    expect(ioniconName('md-menu')).toBe('menu');
  });
});
