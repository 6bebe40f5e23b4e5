import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, type ListRenderItem, type RefreshControlProps, type ViewStyle } from 'react-native';

import { category, DeviceHeight, style } from '../../ui';
import { posterCount, type HandleView } from './catalogueLogic';
import { CoursePoster } from './CoursePoster';
import { getItemCover, gridCourse, gridEntries, gridKey, type GridEntry } from './searchLogic';

export type PosterGridProps = {
  /** Courses, or records that hold a course under `course`. */
  items?: unknown;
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
const lineHeight = (category.poster.height as number) + (category.posterBlock.marginBottom as number);
/** Lines that fill the window, with one to spare. */
const LINES_PER_SCREEN = Math.ceil(DeviceHeight / lineHeight) + 1;

/**
 * The posters of a list of courses, two to a line, as the scrolling body of a screen. Only the
 * posters near the window are drawn, so a list of hundreds stays light.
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

  const renderItem = useCallback<ListRenderItem<GridEntry>>(
    ({ item }) => <CoursePoster item={gridCourse(item)} cover={getItemCover(item)} handleView={handleView} />,
    [handleView],
  );

  return (
    <FlatList
      style={style.defaultContainer}
      data={entries}
      keyExtractor={gridKey}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={line}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={LINES_PER_SCREEN * 2}
      maxToRenderPerBatch={LINES_PER_SCREEN * 2}
      windowSize={5}
      testID={testID}
    />
  );
}
