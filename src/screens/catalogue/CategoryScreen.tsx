import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, View, type ListRenderItem } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import type { CategoryRecord } from '../../service';
import { useAppDispatch, useAppSelector, useScreenReport, useServices, textOf } from '../../state';
import { Row, Text, themedStyles, useTheme } from '../../ui';
import {
  categoryById,
  coursesDocumentOf,
  courseRowCover,
  shownCourses,
  type CourseItem,
} from './catalogueLogic';
import { CoursePoster } from './CoursePoster';
import { CourseRowHeader } from './CourseRow';
import { useGridView } from './PosterGrid';
import { useManifestRefresh } from './useManifestRefresh';

// The posters are laid out as the course row draws them: a box with the row's left padding, two
// posters to a line, each with its right and bottom margins.
const useGridStyles = themedStyles(({ catalogueWidth, styles }) => ({
  box: { ...styles.style.container, paddingRight: 0 },
  line: { paddingLeft: 10 },
  flush: { marginBottom: 0 },
  /** The grid keeps the catalogue's column, in the middle of a wide window. */
  column: { width: catalogueWidth, alignSelf: 'center' },
}));

/** Lines of posters that fill the window, with one to spare. */
function useLinesPerScreen(): number {
  const { DeviceHeight, styles } = useTheme();
  const { poster, posterBlock } = styles.category;
  return Math.ceil(DeviceHeight / ((poster.height as number) + (posterBlock.marginBottom as number))) + 1;
}

const EMPTY: Shown = { items: [], title: '', description: '' };

function courseKey(item: CourseItem, index: number): string {
  return `${textOf(item.id)}-${index}`;
}

/** What the screen shows of its category. */
type Shown = { items: CourseItem[]; title: string; description: string };

/**
 * The category of the route's id in the `Courses` document; the document is asked for when the
 * store has none yet (a reload, a shared link). The screen keeps the category it was first shown
 * with: a refresh of the catalogue does not change its list.
 */
function useShownCategory(id: string | undefined): Shown | 'loading' | 'unknown' {
  const { actions } = useServices();
  const dispatch = useAppDispatch();
  const coursesSlice = useAppSelector((state) => state.courses);
  const found = useMemo(() => categoryById(coursesDocumentOf(coursesSlice), id), [coursesSlice, id]);
  const [kept, keep] = useState<CategoryRecord | undefined>(undefined);
  const category = kept ?? (typeof found === 'object' ? found : undefined);
  const [missing] = useState(found === 'loading');
  useEffect(() => {
    if (missing) dispatch(actions.getCourses()).catch((error: unknown) => log('getCourses =>', error));
  }, [actions, dispatch, missing]);
  // Kept from the first render that finds it, as React adjusts state from what a render sees.
  if (!kept && category) keep(category);
  return useMemo(() => {
    if (!category) return found === 'loading' ? 'loading' : 'unknown';
    return {
      items: shownCourses(category.courses, true),
      title: textOf(category.name),
      description: textOf(category.description),
    };
  }, [category, found]);
}

/** Every course of one category, two to a line. */
export function CategoryScreen({ navigation, route }: ScreenProps<'categoryView'>) {
  const { facade } = useServices();
  const { box, line, flush, column } = useGridStyles();
  const { gridColumns, styles } = useTheme();
  const linesPerScreen = useLinesPerScreen();
  const shown = useShownCategory(route.params?.id);
  const { items, title, description } = typeof shown === 'string' ? EMPTY : shown;

  useScreenReport('Categoria', 'CategoryScreen');

  const handleView = useGridView(navigation);

  const { refreshing, _handleRefresh } = useManifestRefresh(facade);

  const renderItem = useCallback<ListRenderItem<CourseItem>>(
    ({ item }) => <CoursePoster item={item} cover={courseRowCover(item)} handleView={handleView} />,
    [handleView],
  );

  // The row around the course block keeps its bottom spacing for the end of the list (the footer).
  const header = (
    <>
      <Row />
      <Row style={flush}>
        <Row />
        <Row />
        <Row />
        <View style={box}>
          <CourseRowHeader title={title} description={description} showDescription />
          {shown === 'loading' ? <Text>Carregando...</Text> : null}
          {shown === 'unknown' ? <Text>Categoria não encontrada.</Text> : null}
        </View>
      </Row>
    </>
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place: a resized window draws it anew.
      key={gridColumns}
      style={styles.style.defaultContainer}
      contentContainerStyle={column}
      data={items}
      keyExtractor={courseKey}
      renderItem={renderItem}
      numColumns={gridColumns}
      columnWrapperStyle={line}
      ListHeaderComponent={header}
      ListFooterComponent={<Row />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      initialNumToRender={linesPerScreen * 2}
      maxToRenderPerBatch={linesPerScreen * 2}
      windowSize={5}
      testID="categoryScreen"
    />
  );
}
