/*
 * Holds the three button components to one contract: a labelled button that can be pressed, a busy
 * state that cannot, and caller styles laid over the base ones. The shared suite runs once for
 * each row of `kinds`, and icons are tested apart, on `Button` alone. Font assets are loaded once
 * before any of it renders.
 */
import { loadAsync } from 'expo-font';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Button, ButtonPrimary, ButtonVesk, type ButtonProps } from '../buttons';
import { fontAssets } from '../fonts.native';

// Returning the promise makes Jest wait for the fonts before the first test.
beforeAll(() => loadAsync(fontAssets));

/**
 * The last item of each row is the background colour expected when the button is idle.
 */
const kinds: [string, ComponentType<ButtonProps>, string][] = [
  ['ButtonPrimary', ButtonPrimary, '#171616'],
  ['ButtonVesk', ButtonVesk, '#171616'],
  ['Button', Button, '#FFF'],
];

describe.each(kinds)('%s', (_name, Kind, fill) => {
  it('shows its title, reads as a labelled button and calls onPress', () => {
    const onPress = jest.fn();
    render(<Kind title="Entrar" onPress={onPress} buttonStyle={{ x: 1 }} titleStyle={{ y: 2 }} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    // `getByText` throws when nothing matches, so it is an assertion by itself.
    screen.getByText('Entrar');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the animation, no caption, and ignores presses until loading is cleared', () => {
    const onPress = jest.fn();
    render(<Kind title="Entrar" onPress={onPress} loading />);
    expect(screen.queryByText('Entrar')).toBeNull();
    const busy = screen.getByRole('button');
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(busy);
    expect(onPress).not.toHaveBeenCalled();
    // Keeping only nodes whose type is a string picks the host element and skips the React
    // components wrapping it.
    const picture = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /ExpoImage/.test(node.type),
    );
    expect(JSON.stringify(picture[0].props.source)).toContain('loading.gif');

    // Rerendering keeps the same mounted button, so the single call counted below also shows that
    // the press made while busy was not saved up.
    screen.rerender(<Kind title="Entrar" onPress={onPress} />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lays the caller style over its box', () => {
    render(<Kind title="ok" style={{ marginVertical: 2 }} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      marginVertical: 2,
      borderRadius: 3,
    });
  });
});

describe('Button icons', () => {
  // Icon names are case-sensitive: `Bell` draws a glyph, `bell` draws nothing and leaves the title
  // working.
  it.each([
    ['defaultIcon', { defaultIcon: 'Bell' }, true],
    ['an unknown defaultIcon', { defaultIcon: 'bell' }, false],
    ['no icon', {}, false],
  ])('with %s', (_kind, extra, drawn) => {
    render(<Button title="Avisos" {...extra} />);
    const bell = String.fromCodePoint(0xe905);
    // The hidden elements must be asked for here; a default query finds none even when the icon is
    // drawn.
    expect(screen.queryAllByText(bell, { includeHiddenElements: true })).toHaveLength(drawn ? 1 : 0);
    // the icon is hidden from screen readers; the button carries the label
    expect(screen.queryAllByText(bell)).toHaveLength(0);
    screen.getByRole('button', { name: 'Avisos' });
  });
});
