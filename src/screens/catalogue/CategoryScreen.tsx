import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, View, type ListRenderItem, type ViewStyle } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { useAppDispatch, useAppSelector, useServices } from '../../state';
import { catalogueWidth, category, DeviceHeight, gridColumns, Row, style, Text } from '../../ui';
import {
  categoryById,
  categoryTarget,
  coursesDocumentOf,
  courseRowCover,
  openTarget,
  shownCourses,
  textOf,
  type CourseItem,
  type HandleView,
} from './catalogueLogic';
import { CoursePoster } from './CoursePoster';
import { CourseRowHeader } from './CourseRow';
import { useManifestRefresh } from './useManifestRefresh';

// The posters are laid out as the course row draws them: a box with the row's left padding, two
// posters to a line, each with its right and bottom margins.
const box: ViewStyle[] = [style.contanier, { paddingRight: 0 }];
const line: ViewStyle = { paddingLeft: 10 };
const flush: ViewStyle = { marginBottom: 0 };
/** The grid keeps the catalogue's column, in the middle of a wide window. */
const column: ViewStyle = { width: catalogueWidth, alignSelf: 'center' };
const lineHeight = (category.poster.height as number) + (category.posterBlock.marginBottom as number);
/** Lines that fill the window, with one to spare. */
const LINES_PER_SCREEN = Math.ceil(DeviceHeight / lineHeight) + 1;

const EMPTY: Shown = { items: [], title: '', description: '' };

function courseKey(item: CourseItem, index: number): string {
  return `${textOf(item.id)}-${index}`;
}

/** What the screen shows of its category. */
type Shown = { items: CourseItem[]; title: string; description: string };

/**
 * The category handed over by the catalogue, or, for a category opened by its address (a reload,
 * a shared link), the one of that id in the `Courses` document once the document is at hand.
 */
function useShownCategory(
  params: ScreenProps<'categoryView'>['route']['params'],
): Shown | 'loading' | 'unknown' {
  const { actions } = useServices();
  const dispatch = useAppDispatch();
  const [handed] = useState<Shown | null>(() =>
    params?.items !== undefined || params?.title !== undefined
      ? {
          items: shownCourses(params.items, true),
          title: textOf(params.title),
          description: textOf(params.description),
        }
      : null,
  );
  const byAddress = handed === null;
  const coursesSlice = useAppSelector((state) => (byAddress ? state.courses : null));
  useEffect(() => {
    if (byAddress) dispatch(actions.getCourses()).catch((error: unknown) => log('getCourses =>', error));
  }, [actions, byAddress, dispatch]);
  return useMemo(() => {
    if (handed) return handed;
    const found = categoryById(coursesDocumentOf(coursesSlice), params?.id);
    if (found === 'loading' || found === 'unknown') return found;
    return {
      items: shownCourses(found.courses, true),
      title: textOf(found.name),
      description: textOf(found.description),
    };
  }, [handed, coursesSlice, params?.id]);
}

/** Every course of one category, two to a line. */
export function CategoryScreen({ navigation, route }: ScreenProps<'categoryView'>) {
  const { analytics, client } = useServices();
  const shown = useShownCategory(route.params);
  const { items, title, description } = typeof shown === 'string' ? EMPTY : shown;

  useEffect(() => {
    analytics
      .setCurrentScreen('Categoria', 'CategoryScreen')
      .catch((error: unknown) => log('setCurrentScreen =>', error));
  }, [analytics]);

  const handleView = useCallback<HandleView>(
    (kind, params) => {
      const target = categoryTarget(kind, params);
      if (target) openTarget(navigation, target);
    },
    [navigation],
  );

  const { refreshing, _handleRefresh } = useManifestRefresh(client);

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
      style={style.defaultContainer}
      contentContainerStyle={column}
      data={items}
      keyExtractor={courseKey}
      renderItem={renderItem}
      numColumns={gridColumns}
      columnWrapperStyle={line}
      ListHeaderComponent={header}
      ListFooterComponent={<Row />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      initialNumToRender={LINES_PER_SCREEN * 2}
      maxToRenderPerBatch={LINES_PER_SCREEN * 2}
      windowSize={5}
      testID="categoryScreen"
    />
  );
}
