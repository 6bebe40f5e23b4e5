/*
 * Checks the layout components and the `Video` stand-by box by rendering them and reading the
 * result back: merged styles, button role and name, and the calls made on press or refresh. Style
 * cases render first and then go through `flat`, which finds the element by its test id. Where a
 * component is given no test id, the root of the rendered tree is read instead. Expected styles
 * are mostly compared in full, so an added or lost style member fails the case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { CommonScrollView, Container, Divider, FlexRow, MenuItem, Row, ScrollView } from '../layout';
import { Video } from '../pictures';

/**
 * Flattening merges a nested style list from left to right, the later entry winning, so a case can
 * compare the effective style without knowing how the component stacked it.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('layout boxes', () => {
  it.each([
    ['Container', Container, { flex: 1, paddingHorizontal: 10 }],
    ['Row', Row, { marginBottom: 15 }],
    ['FlexRow', FlexRow, { flexDirection: 'row' }],
  ] as const)('%s has its own style under the caller style', (_name, Box, own) => {
    render(<Box testID="box" />);
    expect(flat('box')).toEqual(own);
    // The caller style is a list, to show that nesting is accepted. `Container` then ends as flex
    // 1, marginBottom 1 and paddingHorizontal 0: its own padding of 10 loses, while its flex
    // stays.
    screen.rerender(<Box testID="box" style={[{ marginBottom: 1 }, { paddingHorizontal: 0 }]} />);
    expect(flat('box')).toEqual({ ...own, marginBottom: 1, paddingHorizontal: 0 });
  });

  it('draws a full-width divider line', () => {
    render(<Divider />);
    // The divider is rendered without a test id, so its style is taken from the root. The cast is
    // needed because `toJSON()` is also typed to give null or a list.
    const line = screen.toJSON() as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(line.props.style)).toEqual({
      width: '100%',
      borderWidth: 1,
      borderColor: '#000',
    });
  });

  it('Video is an empty box whatever it is given', () => {
    render(<Video source={{ uri: 'https://cdn.example/v.mp4' }} controls />);
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
  });
});

describe('ScrollView', () => {
  it('is the same component as CommonScrollView, on the screen background', () => {
    // Identity, not likeness: the checks below on `ScrollView` therefore hold for
    // `CommonScrollView` as well.
    expect(CommonScrollView).toBe(ScrollView);
    render(<ScrollView testID="scroll" style={{ paddingTop: 4 }} />);
    expect(flat('scroll')).toEqual({ flex: 1, backgroundColor: '#EEEEEE', paddingTop: 4 });
  });

  it('starts the refresh control when pulled down', () => {
    const onRefresh = jest.fn();
    render(
      <ScrollView
        testID="scroll"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('MenuItem', () => {
  it('is a labelled button row with a lower border, holding its icon and title', () => {
    const onPress = jest.fn();
    render(
      <MenuItem onPress={onPress} icon={<View testID="icon" />} style={{ paddingLeft: 3 }}>
        Ajuda
      </MenuItem>,
    );
    const item = screen.getByRole('button', { name: 'Ajuda' });
    screen.getByTestId('icon');
    // The search may meet the button's own node, which is left out; string types are host
    // elements, so the first one left is the row drawn inside the button.
    const [row] = item.findAll((node) => typeof node.type === 'string' && node !== item);
    expect(StyleSheet.flatten(row.props.style)).toEqual({
      marginBottom: 15,
      borderBottomWidth: 1,
      borderBottomColor: '#AAA',
    });
    fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes an explicit label for content that is not plain text', () => {
    render(
      <MenuItem accessibilityLabel="Perfil">
        <View />
      </MenuItem>,
    );
    // The child holds no text to take a name from, so the lookup succeeds by `accessibilityLabel`
    // alone.
    screen.getByRole('button', { name: 'Perfil' });
  });
});
