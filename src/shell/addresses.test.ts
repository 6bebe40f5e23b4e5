/*
 * Checks how odd addresses are recognised and brought back into the site, and which address each
 * tab links to. The tab links go through the same steps from navigation state to path, using the
 * app's own linking table.
 */
import { getPathFromState } from '@react-navigation/native';

import { namesAnotherSite, notFoundState, sameSitePath, tabsAtFirstScreen } from './addresses';
import { addressableState, linkingConfig, TABS } from './navigation';

/** The address the tab bar's link of a tab carries: the tab named, with no screens of its own yet. */
function tabLink(tab: string): string {
  const state = { routes: [{ name: 'main', state: { routes: [{ name: tab }] } }] };
  return getPathFromState(addressableState(tabsAtFirstScreen(state)) as never, linkingConfig);
}

describe('addresses', () => {
  // Only the start of the path counts: encoded slashes (%2F) inside it and doubled ones at its end
  // are harmless.
  it.each([
    ['//evil.example/home', true],
    ['/\\evil.example/home', true],
    ['\\\\evil.example', true],
    ['///home', true],
    ['/home', false],
    ['/courses/a%2F%2Fb', false],
    ['/home//', false],
  ])('"%s" names another site: %p', (path, other) => {
    expect(namesAnotherSite(path)).toBe(other);
  });

  it('opens the not-found screen for another site, at a path of this site', () => {
    expect(notFoundState('//evil.example/home')).toEqual({
      routes: [{ name: 'notFound', path: '/evil.example/home' }],
    });
    // The whole leading run of slashes and backslashes becomes one slash; with no such run, as in
    // "menu", a slash is put in front.
    expect(sameSitePath('/\\//x')).toBe('/x');
    expect(sameSitePath('menu')).toBe('/menu');
  });

  it.each([
    ['home', '/home'],
    ['explore', '/courses'],
    ['agenda', '/agenda'],
    ['offline', '/offline'],
    ['menu', '/menu'],
  ])('the %s tab links to %s', (tab, path) => {
    expect(tabLink(tab)).toBe(path);
  });

  // The set drops duplicates, so two tabs sharing an address would make it smaller than TABS.
  it('gives every tab of the bar a link of its own', () => {
    const links = TABS.map((tab) => tabLink(tab.name));
    expect(new Set(links).size).toBe(TABS.length);
    expect(links).not.toContain('/');
  });
});
