/*
 * Checks that addresses and navigation states convert into each other without losing the route or
 * its ids, and without carrying secrets. Inwards, getStateFromPath reads an address with
 * linkingConfig and linkedState then strips what a link may not hand over. Outwards,
 * addressableState drops records, hints and secrets before getPathFromState writes the address.
 * The last group chains both directions for each route in STACKS, and smaller ones cover the tab
 * bar rule and the tab icons.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import {
  addressableState,
  ioniconName,
  linkedState,
  linkingConfig,
  showsTabBar,
  STACKS,
  TABS,
  type StackName,
  withoutUnaddressedQuery,
} from './navigation';
import { addressOf, lead, type Nested } from './testSupport';

describe('links', () => {
  // 'courses/category/3' also has the shape of courses/:course_id/:unit_id; the literal segment
  // 'category' decides. With a fourth segment only the '*' of notFound is left.
  it.each([
    ['courses', ['main', 'explore', 'courseScreen']],
    ['courses/historia-do-samba', ['main', 'explore', 'courseView']],
    ['loginPhone', ['auth', 'loginPhone']],
    ['login', ['auth', 'auth']],
    ['home', ['main', 'home', 'dashboard']],
    ['offline', ['main', 'offline', 'offlineScreen']],
    ['courses/category/3', ['main', 'explore', 'categoryView']],
    ['nada/aqui', ['notFound']],
    ['courses/category/3/mais', ['notFound']],
    ['search', ['main', 'search', 'exploreScreen']],
    ['courses/poesia-modernista/certificado', ['main', 'explore', 'certificate']],
  ])('"%s" leads to %j', (path, names) => {
    expect(lead(path).names).toEqual(names);
  });

  it.each([
    ['home/course/historia-do-samba', ['main', 'home', 'courseView'], 'dashboard'],
    ['courses/historia-do-samba', ['main', 'explore', 'courseView'], 'courseScreen'],
    ['menu/course/historia-do-samba', ['main', 'menu', 'courseView'], 'menuScreen'],
  ])('"%s" opens the course view of its tab over the tab\'s first screen', (path, names, beneath) => {
    expect(lead(path)).toEqual({ names, params: { course_id: 'historia-do-samba' } });
    const tabs = (getStateFromPath(path, linkingConfig) as { routes: Nested[] }).routes[0].state;
    expect(tabs?.routes[0].state?.routes.map((route) => route.name)).toEqual([beneath, 'courseView']);
  });

  // courseView has a pattern in several tabs, so the tab around it picks the address.
  it.each([
    ['home', 'dashboard', '/home/course/samba'],
    ['explore', 'courseScreen', '/courses/samba'],
    ['menu', 'menuScreen', '/menu/course/samba'],
  ])('a course view opened in the %s tab has the address of that tab', (tab, first, path) => {
    expect(
      addressOf(tab, [
        { name: first },
        { name: 'courseView', params: { course_id: 'samba', course: { id: 'samba', shouldRefresh: true } } },
      ]),
    ).toBe(path);
  });

  // Nine characters repeated 22 times make 198, ending in a space, so an encoding that trimmed or
  // shortened the id would show.
  const LONG_ID = `${'Curso é. '.repeat(22)}`.slice(0, 200);
  it.each([
    ['explore', 'courseView', { course_id: LONG_ID }],
    ['explore', 'certificate', { course_id: 'história do samba.v2' }],
    ['explore', 'classView', { course_id: LONG_ID, unit_id: 'aula 1.ç' }],
    ['home', 'classView', { course_id: 'a.b c', unit_id: 'é'.repeat(200) }],
    ['offline', 'classView', { course_id: 'ç.1', unit_id: 'u 2' }],
    ['explore', 'categoryView', { id: 'artes visuais.ç' }],
  ])('a %s %s of ids with dots, spaces and accents reloads with the same ids', (tab, name, params) => {
    const path = addressOf(tab, [{ name, params }]);
    // Whitespace and accents have to be percent-encoded, which leaves plain ASCII.
    expect(path).not.toMatch(/[\s\u0080-\uffff]/);
    expect(lead(path.slice(1))).toEqual({ names: ['main', tab, name], params });
  });

  // The id stays the string '12', and the literal 'certificado' yields no parameter of its own.
  it('hands the course link its one segment as course_id', () => {
    expect(lead('courses/12').params).toEqual({ course_id: '12' });
    expect(lead('courses/12/certificado').params).toEqual({ course_id: '12' });
  });

  it.each(['courses/samba', 'courses/samba/certificado'])('puts the catalogue under "%s"', (path) => {
    const main = getStateFromPath(path, linkingConfig) as { routes: Nested[] };
    const explore = main.routes[0].state!.routes[0].state!.routes.map((route) => route.name);
    expect(explore[0]).toBe('courseScreen');
  });

  it('addresses a certificate by its course id', () => {
    expect(
      addressOf('explore', [
        { name: 'certificate', params: { course_id: 'samba', course: { id: 'samba' } } },
      ]),
    ).toBe('/courses/samba/certificado');
  });

  // The course object and the items array are refused by their type, whatever their keys; the
  // string ids fill :course_id and :id.
  it('addresses a course view by its course id and keeps records out of the address', () => {
    expect(
      addressOf('explore', [
        { name: 'courseScreen' },
        { name: 'courseView', params: { course_id: 'samba', course: { id: 'samba', name: 'Samba' } } },
      ]),
    ).toBe('/courses/samba');
    expect(
      addressOf('explore', [
        { name: 'courseScreen' },
        {
          name: 'categoryView',
          params: { id: '3', items: [{ id: 1 }] },
        },
      ]),
    ).toBe('/courses/category/3');
  });

  it('keeps the phone contract and PIN out of the address', () => {
    // Both values are strings and would pass the type check; SECRET_PARAMS is what drops them.
    // Left in, they would be appended as a query.
    const state = { routes: [{ name: 'register', params: { contract: 'ct_1', accessToken: '1234' } }] };
    expect(getPathFromState(addressableState(state) as never, linkingConfig)).toBe('/register');
  });

  it('opens the profile by its address over the menu, so its back button has somewhere to go', () => {
    const state = getStateFromPath('profile', linkingConfig) as { routes: Nested[] };
    const menu = state.routes[0].state?.routes[0].state?.routes ?? [];
    expect(menu.map((route) => route.name)).toEqual(['menuScreen', 'profile']);
  });

  it('opens a category address on the catalogue, with the category id as its parameter', () => {
    const state = getStateFromPath('courses/category/3', linkingConfig) as { routes: Nested[] };
    const explore = state.routes[0].state?.routes[0].state?.routes ?? [];
    expect(explore.map((route) => [route.name, route.params])).toEqual([
      ['courseScreen', undefined],
      ['categoryView', { id: '3' }],
    ]);
  });

  // Sign-in routes go by an allow list: handOver is not in SECRET_PARAMS, yet it is dropped
  // because register allows nothing, while forgot allows just email. When nothing is kept, params
  // is undefined, not an empty object.
  it.each([
    ['register?accessToken=9999&contract=ct_outsider', 'register', undefined],
    ['signup?accessToken=9999&contract=ct_outsider&handOver=k', 'register', undefined],
    ['loginPhone?contract=ct_outsider&accessToken=9999', 'loginPhone', undefined],
    ['login?token=abc', 'auth', undefined],
    ['forgot?email=ana%40vesk.demo&pin=1', 'forgot', { email: 'ana@vesk.demo' }],
  ])('a link "%s" hands %s no phone contract or token', (path, name, params) => {
    const state = linkedState(getStateFromPath(path, linkingConfig) as never) as { routes: Nested[] };
    let route = state.routes.at(-1)!;
    // The last route of a level is the one on top, so following it down ends at the screen the
    // link opens.
    while (route.state) route = route.state.routes.at(-1)!;
    expect([route.name, route.params]).toEqual([name, params]);
  });

  // Outside the sign-in routes only the secret keys are removed, so ref=mail stays as a parameter
  // and in the address. An e-mail is treated in two ways: forgot receives it as a parameter, but
  // the kept address is just 'forgot'.
  it.each([
    ['home?token=abc', 'dashboard', 'home', undefined],
    [
      'courses/samba?pin=1234&accessToken=9&ref=mail',
      'courseView',
      'courses/samba?ref=mail',
      { course_id: 'samba', ref: 'mail' },
    ],
    ['forgot?email=ana%40vesk.demo&contract=ct_1', 'forgot', 'forgot', { email: 'ana@vesk.demo' }],
    ['menu?password=x#top', 'menuScreen', 'menu#top', undefined],
  ])(
    'a link "%s" leaves no secret in the %s route nor in the address it keeps for the address bar',
    (path, name, address, params) => {
      const state = linkedState(getStateFromPath(path, linkingConfig) as never) as { routes: Nested[] };
      let route = state.routes.at(-1)! as Nested & { path?: string };
      while (route.state) route = route.state.routes.at(-1)!;
      expect([route.name, route.params]).toEqual([name, params]);
      expect(route.path).toBe(address);
      // The address bar shows the kept address only while it leads to the same route and parameters.
      const again = getStateFromPath(route.path!, linkingConfig) as { routes: Nested[] };
      // This second parse does not go through linkedState, so only the cleaning of the path itself
      // can have kept a value out.
      let shown = again.routes.at(-1)!;
      while (shown.state) shown = shown.state.routes.at(-1)!;
      expect(JSON.stringify(shown.params ?? {})).not.toMatch(/abc|1234|ct_1|"9"|password/);
    },
  );

  // '/x?a=1&token=t&b=2#h' is cut into '/x', the query and '#h'; token leaves the query and the
  // rest is joined again. If no key remains, the '?' goes too. Without a '?' the path comes back
  // unchanged.
  it.each([
    ['/forgot?email=a%40b', '/forgot'],
    ['/x?a=1&token=t&b=2#h', '/x?a=1&b=2#h'],
    ['/x#token=t', '/x#token=t'],
    ['/x', '/x'],
  ])('the address %j is kept as %j', (path, kept) => {
    expect(withoutUnaddressedQuery(path)).toBe(kept);
  });

  // A link may bring an e-mail in, but UNADDRESSED_PARAMS stops it on the way out, here also in a
  // route nested inside auth.
  it('never writes an e-mail into an address', () => {
    const state = {
      routes: [{ name: 'auth', state: { routes: [{ name: 'forgot', params: { email: 'a@b' } }] } }],
    };
    expect(getPathFromState(addressableState(state) as never, linkingConfig)).toBe('/forgot');
  });

  it('puts the login screen under a sign-in route opened by its link', () => {
    const state = getStateFromPath('loginPhone', linkingConfig) as { routes: Nested[] };
    expect(state.routes[0].state?.routes.map((route) => route.name)).toEqual(['auth', 'loginPhone']);
  });
});

describe('tab bar rule', () => {
  // In these cases the bar shows on a stack's first screen or when no top route is given. The
  // const assertion keeps the stack names as literal types instead of widening them to string.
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
describe('class addresses', () => {
  it.each([
    ['courses/historia-do-samba/101', ['main', 'explore', 'classView'], ['courseScreen', 'classView']],
    ['home/class/historia-do-samba/101', ['main', 'home', 'classView'], ['dashboard', 'classView']],
    ['menu/class/historia-do-samba/101', ['main', 'menu', 'classView'], ['menuScreen', 'classView']],
    ['offline/class/historia-do-samba/101', ['main', 'offline', 'classView'], ['offlineScreen', 'classView']],
  ])('"%s" leads to %j with its ids, above the stack start', (path, names, stack) => {
    const { names: reached, params } = lead(path);
    expect(reached).toEqual(names);
    expect(params).toEqual({ course_id: 'historia-do-samba', unit_id: '101' });
    const state = getStateFromPath(path, linkingConfig) as { routes: Nested[] };
    expect(state.routes[0].state?.routes[0].state?.routes.map((route) => route.name)).toEqual(stack);
  });

  // course and unit are dropped as objects, but offline is a string here, so OPENING_HINTS has to
  // hold it back.
  it('addresses a class by its course and unit ids, without records or the offline flag', () => {
    expect(
      addressOf('home', [
        { name: 'dashboard' },
        {
          name: 'classView',
          params: {
            course_id: 'samba',
            unit_id: '101',
            course: { id: 'samba' },
            unit: { id: 101, name: 'Aula' },
            offline: 'video',
          },
        },
      ]),
    ).toBe('/home/class/samba/101');
  });

  // Both addresses fit :course_id/:unit_id; the literal 'certificado' outranks the parameter.
  it('tells a certificate address from a class address in the catalogue', () => {
    expect(lead('courses/historia-do-samba/certificado').names).toEqual(['main', 'explore', 'certificate']);
    expect(lead('courses/historia-do-samba/certificado').params).toEqual({ course_id: 'historia-do-samba' });
    expect(lead('courses/historia-do-samba/101').names).toEqual(['main', 'explore', 'classView']);
  });
});

describe('tab icons', () => {
  it('every tab draws a glyph the icon fonts hold', () => {
    // requireActual loads the real modules even where Jest mocks them, so the check runs against
    // the real glyph tables.
    const { glyphMap } = jest.requireActual<typeof import('../ui')>('../ui');
    const ionicons = jest.requireActual<Record<string, number>>(
      '../../tavoContent/themes/vesk/assets/fonts/ionicons-subset.json',
    );
    for (const tab of TABS) {
      const name = ioniconName(tab.icon);
      // Each table has its own key: the ionicons subset is asked for the mapped name, glyphMap for
      // the tab's own icon string. Pairing the result with tab.icon makes a failure name the icon.
      expect([tab.icon, name in ionicons || tab.icon in glyphMap]).toEqual([tab.icon, true]);
    }
  });
});

describe('every route has an address', () => {
  /** Where a stack hangs in the tree. */
  const parents = (stack: StackName) => (stack === 'auth' ? ['auth'] : ['main', stack]);
  /** Ids an address may carry, as the service delivers them (a dot, a space, an accent). */
  const IDS = { course_id: 'curso.de samba-ç', unit_id: '101', id: '7', banner_id: '3' };

  // The cases come from STACKS itself, so a new route is tested without an edit here and fails
  // until its address leads back to it.
  const cases = (Object.keys(STACKS) as StackName[]).flatMap((stack) =>
    STACKS[stack].map((route) => [stack, route] as const),
  );

  it.each(cases)("%s: %s opens again from its address, over its stack's first screen", (stack, route) => {
    const chain = [...parents(stack)];
    const tree = { routes: [nest(chain, stack, route)] };
    // Each route gets all of IDS, and those its pattern does not use become a query: for
    // courseView in home, course_id fills the path while unit_id, id and banner_id follow the '?'.
    // Only route names are compared afterwards.
    const path = getPathFromState(addressableState(tree) as never, linkingConfig);
    const back = getStateFromPath(path, linkingConfig) as { routes: Nested[] } | undefined;
    let level: { routes: Nested[] } | undefined = back;
    // Goes down one level per parent name. A wrong turn, such as notFound at the root, fails on
    // the name here.
    for (const name of chain) {
      const found = level?.routes.at(-1);
      expect(found?.name).toBe(name);
      level = found?.state;
    }
    const names = level?.routes.map((entry) => entry.name);
    expect(names?.at(-1)).toBe(route);
    if (route !== STACKS[stack][0]) expect(names?.[0]).toBe(STACKS[stack][0]);
  });

  // Builds the state from the inside out: the stack's routes go into the last chain name, and the
  // loop wraps that in the names before it. For ['main', 'home'] it runs once; for ['auth'] it
  // does not run.
  function nest(chain: string[], stack: StackName, route: string): Nested {
    const first = STACKS[stack][0];
    const routes: Nested[] =
      route === first ? [{ name: route, params: IDS }] : [{ name: first }, { name: route, params: IDS }];
    let inner: Nested = { name: chain[chain.length - 1], state: { routes } };
    for (let i = chain.length - 2; i >= 0; i -= 1) inner = { name: chain[i], state: { routes: [inner] } };
    return inner;
  }
});
