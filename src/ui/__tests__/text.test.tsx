/*
 * Checks how the text components combine their own style with the caller's. `Text` and
 * `CourseCaption` let the caller win, `Description` ignores it, and `Title` does one or the other
 * depending on `noRow`. Each case renders one component and compares the flattened style found by
 * `flat`. No theme provider is rendered, so the values expected are those of the starting light
 * theme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { startTheme } from '../theme';
import { CourseCaption, Description, Text, Title } from '../text';

/**
 * Merges the style list of the element with this test id into one record, later entries winning.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  it.each<[string, StyleProp<TextStyle>, TextStyle]>([
    ['no style', undefined, { color: '#333', fontFamily: 'OpenSans-Regular', fontSize: 16 }],
    ['a record', { fontSize: 12 }, { color: '#333', fontFamily: 'OpenSans-Regular', fontSize: 12 }],
    [
      'a list of two records',
      [
        { fontSize: 12, color: 'red' },
        { color: 'blue', marginTop: 4 },
      ],
      { color: 'blue', fontFamily: 'OpenSans-Regular', fontSize: 12, marginTop: 4 },
    ],
  ])('with %s', (_kind, style, expected) => {
    render(
      <Text style={style} testID="text">
        Olá
      </Text>,
    );
    screen.getByText('Olá');
    // In the list case `fontSize` 12 survives from the first record, while `color` goes from red
    // to the later blue. The font family comes from the component itself.
    expect(flat('text')).toEqual(expected);
  });

  it('keeps the caption sizes under the caller style', () => {
    render(
      <CourseCaption style={{ color: 'red' }} testID="caption">
        x
      </CourseCaption>,
    );
    expect(flat('caption')).toMatchObject({
      fontSize: 13,
      marginTop: 5,
      color: 'red',
      fontFamily: 'OpenSans-Regular',
    });
  });

  it('ignores a style given to a fixed text', () => {
    render(
      <Description style={{ color: 'red' }} testID="d">
        x
      </Description>,
    );
    // `#333` is the theme's text colour, so the red given above was dropped and not merged.
    expect(flat('d').color).toBe('#333');
  });
});

describe('Title', () => {
  it('with noRow is a bare title text and ignores both styles', () => {
    render(
      <Title
        noRow
        style={{ backgroundColor: 'red', marginBottom: 40 }}
        titleStyle={{ color: 'red' }}
        testID="t"
      >
        Login
      </Title>,
    );
    const title = screen.getByTestId('t');
    // The same node answers to the test id and to the text, so `noRow` adds no box around the
    // title.
    expect(title).toBe(screen.getByText('Login'));
    // A full comparison: `backgroundColor`, `marginBottom` and the red of `titleStyle` would show
    // up here if either style were applied.
    expect(flat('t')).toEqual({
      color: '#333',
      fontFamily: 'RotisSemiSansStd-ExtraBold',
      fontSize: 20,
      fontWeight: '400',
      flexWrap: 'wrap',
    });
  });

  it.each([
    ['no style', undefined, 15],
    ['a style with another bottom margin', { marginBottom: 0 }, 0],
    ['a style without a bottom margin', { paddingTop: 3 }, 15],
  ])('without noRow is spaced like a Row, given %s', (_kind, style, marginBottom) => {
    render(
      <Title style={style} titleStyle={{ color: '#FFF' }} hideSquare testID="t">
        Login
      </Title>,
    );
    // The test id now belongs to the row. A margin of 0 must replace 15, so the default cannot be
    // applied by a plain truthiness test; a style that names no bottom margin keeps 15.
    expect(flat('t')).toMatchObject({ marginBottom, flexDirection: 'row', flexWrap: 'wrap' });
    // Inside a row `titleStyle` does count, and the text is limited to the window's width, a
    // member the bare title above does not have.
    expect(StyleSheet.flatten(screen.getByText('Login').props.style)).toEqual({
      color: '#FFF',
      fontFamily: 'RotisSemiSansStd-ExtraBold',
      fontSize: 20,
      fontWeight: '400',
      flexWrap: 'wrap',
      maxWidth: startTheme.DeviceWidth,
    });
  });
});
