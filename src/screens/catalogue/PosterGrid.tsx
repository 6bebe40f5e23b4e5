import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  useWindowDimensions,
  type ListRenderItem,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import type { AppNavigation } from '../../routing';
import { CATALOGUE_WIDTH, useTheme } from '../../ui';
import { categoryTarget, openTarget, posterCount, type HandleView } from './catalogueLogic';
import { CoursePoster } from './CoursePoster';
import { getItemCover, gridCourse, gridEntries, gridKey, gridLayout, type GridEntry } from './searchLogic';

export type PosterGridProps = {
  /** Courses, or records that hold a course under `course`. */
  items?: readonly GridEntry[];
  handleView: HandleView;
  fullList?: boolean;
  /** What scrolls above the posters (the screen's title, a search field). */
  header?: ReactElement | null;
  /** What shows in place of the posters when there are none. */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

// Two posters to a line inside the container's left padding, each poster with its own right and
// bottom margins, as a course row lays them out.
const line: ViewStyle = { paddingLeft: 10 };

/** Posters that fill a window `height` high, with a line to spare. */
function postersPerScreen(height: number, columns: number, side: number, gap: number): number {
  return (Math.ceil(height / (side + gap)) + 1) * columns;
}

/** What a touch in a grid screen opens: a course its course view, a class its class screen. */
export function useGridView(navigation: Pick<AppNavigation, 'navigate'>): HandleView {
  return useCallback<HandleView>(
    (kind, params) => {
      const target = categoryTarget(kind, params);
      if (target) openTarget(navigation, target);
    },
    [navigation],
  );
}

/**
 * The posters of a list of courses, two to a line (more in a wide window), as the scrolling body
 * of a screen. Only the posters near the window are drawn, so a list of hundreds stays light.
 */
export function PosterGrid({
  items,
  handleView,
  fullList,
  header,
  empty,
  refreshControl,
  testID,
}: PosterGridProps) {
  const entries = useMemo(() => {
    const all = gridEntries(items);
    return all.slice(0, posterCount(all.length, fullList));
  }, [items, fullList]);

  // The grid keeps the catalogue's column, in the middle of a wide window.
  const width = Math.min(useWindowDimensions().width, CATALOGUE_WIDTH);
  const { columns, side } = gridLayout(width);
  const column = useMemo(() => ({ width, alignSelf: 'center' }) as const, [width]);
  const { DeviceHeight, styles } = useTheme();
  const { poster, posterBlock } = styles.category;
  const perScreen = postersPerScreen(
    DeviceHeight,
    columns,
    side ?? (poster.height as number),
    posterBlock.marginBottom as number,
  );

  const renderItem = useCallback<ListRenderItem<GridEntry>>(
    ({ item }) => (
      <CoursePoster item={gridCourse(item)} cover={getItemCover(item)} handleView={handleView} side={side} />
    ),
    [handleView, side],
  );

  return (
    <FlatList
      style={styles.style.defaultContainer}
      contentContainerStyle={column}
      data={entries}
      keyExtractor={gridKey}
      renderItem={renderItem}
      // A list cannot change its number of columns in place: a new count makes a new list.
      key={`columns-${columns}`}
      numColumns={columns}
      columnWrapperStyle={line}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={perScreen}
      maxToRenderPerBatch={perScreen}
      windowSize={5}
      testID={testID}
    />
  );
}
