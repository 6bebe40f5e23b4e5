/*
 * Checks two builders of navigator header options: a tab header that is just a spacer, and a
 * see-through bar with a round back button. The tests read plain options directly and call the
 * render functions among them by hand, so no navigator is mounted. Where platform or window height
 * matters, `onDevice` fakes both before the builder runs, so it makes no difference whether they
 * are read on building or on drawing.
 */
import { loadAsync } from 'expo-font';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { fontAssets } from '../fonts.native';
import { commonHeader, commonHeaderTab } from '../headers';

beforeAll(() => loadAsync(fontAssets));
// Also puts back the replaced `Platform.OS`; otherwise one test's device would leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The fake answers the same size whether `window` or `screen` is asked for.
 */
function onDevice(os: 'ios' | 'android', height: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
}

/**
 * Makes new mocks at each call, so press counts start from zero.
 */
const navigation = () => ({ goBack: jest.fn(), canGoBack: jest.fn(() => true) });

describe('commonHeaderTab', () => {
  // The rows pin an exact match, not a threshold: on iOS 812 gives 30, while 811 and the taller
  // 844 both give 0, as does Android at 812.
  it.each([
    ['ios', 812, 30],
    ['android', 812, 0],
    ['ios', 811, 0],
    ['ios', 844, 0],
  ] as const)('on %s with a window %i high gives a spacer %i high', (os, height, expected) => {
    onDevice(os, height);
    const options = commonHeaderTab(navigation());
    render(options.header!({} as never) as ReactElement);
    expect(StyleSheet.flatten(screen.getByTestId('tabHeaderSpacer').props.style)).toEqual({
      height: expected,
      backgroundColor: '#EEEEEE',
    });
  });
});

describe('commonHeader', () => {
  it('is a transparent bar without title, border or elevation, lying over the content', () => {
    const options = commonHeader(navigation(), true);
    expect(options).toMatchObject({
      headerTransparent: true,
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0, marginBottom: -100 },
    });
    expect(typeof options.headerTitle).toBe('function');
    // The title is a function drawing nothing because an undefined `headerTitle` lets the
    // navigator fall back to its usual title, which the next test relies on.
    expect((options.headerTitle as () => unknown)()).toBeNull();
  });

  it('keeps the title when the flag is not set', () => {
    expect(commonHeader(navigation(), false).headerTitle).toBeUndefined();
  });

  it.each([
    ['ios', 15],
    ['android', 0],
  ] as const)('on %s draws a round back button %i from the left that goes back', (os, marginLeft) => {
    onDevice(os, 800);
    const nav = navigation();
    const options = commonHeader(nav, true);
    render(options.headerLeft!({ canGoBack: true }) as ReactElement);
    const back = screen.getByRole('button', { name: 'Voltar' });
    // A radius of 25 is half the 50 side, which makes the square a circle.
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 25,
      overflow: 'hidden',
      backgroundColor: '#FFFFFFAA',
      paddingVertical: 10,
      paddingRight: 7,
      marginLeft,
    });
    screen.getByText(String.fromCodePoint(0xe904), { includeHiddenElements: true });
    fireEvent.press(back);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing when there is no screen to go back to', () => {
    // The button is still drawn with nothing behind it; the press must simply not reach `goBack`.
    const nav = { goBack: jest.fn(), canGoBack: () => false };
    render(commonHeader(nav, true).headerLeft!({ canGoBack: false }) as ReactElement);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});
