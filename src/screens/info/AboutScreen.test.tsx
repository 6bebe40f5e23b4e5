/*
 * Renders the about screen through the shared harness to check its title, its text and the one
 * screen report it sends, then pins the version number the title ends with.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/screenHarness';
import appConfig from '../../../app.json';
import appPackage from '../../../package.json';
import { ABOUT_TITLE, AboutScreen } from './AboutScreen';
import { aboutText } from './aboutText';

describe('AboutScreen', () => {
  it('titles the screen with the version of the configuration and shows the presentation', async () => {
    const { services } = await renderScreen(AboutScreen, { name: 'about' });
    screen.getByText(`${ABOUT_TITLE}${appConfig.expo.version}`);
    screen.getByText(aboutText);
    // Both bounds are exclusive, so a text of 1101 to 1349 characters passes.
    expect(aboutText.length).toBeGreaterThan(1100);
    expect(aboutText.length).toBeLessThan(1350);
    expect(services.analytics.screens).toEqual([{ screenName: 'Sobre', screenClass: 'AboutScreen' }]);
  });
});

describe('the application version', () => {
  it('is 1.6.1 in the configuration and the package alike, and the about title reads it', async () => {
    // A new version must change this literal, the title expected below and both JSON files
    // together.
    expect(appConfig.expo.version).toBe('1.6.1');
    expect(appPackage.version).toBe(appConfig.expo.version);
    await renderScreen(AboutScreen, { name: 'about' });
    screen.getByText('SOBRE O APP VESK 1.6.1');
  });
});
