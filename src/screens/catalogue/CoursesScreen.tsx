import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import type { CategoryRecord } from '../../service';
import {
  useAppDispatch,
  useAppSelector,
  useConnectionBack,
  useScreenReport,
  useServices,
  textOf,
} from '../../state';
import { Row, Text, useTheme } from '../../ui';
import {
  catalogueTarget,
  categoriesOf,
  coursesDocumentOf,
  openTarget,
  type HandleView,
} from './catalogueLogic';
import { CourseRow } from './CourseRow';
import { useManifestRefresh } from './useManifestRefresh';

function categoryKey(item: CategoryRecord, index: number): string {
  return item.id === undefined || item.id === null ? `#${index}` : textOf(item.id);
}

/** One category of the catalogue: its name, description, a few posters and the link to all. */
function CategoryEntry({ item, handleView }: { item: CategoryRecord; handleView: HandleView }) {
  // "ver mais" names the category, so the category screen has an address of its own.
  const open = useCallback<HandleView>(
    (kind, params) => handleView(kind, kind === 'category' ? { ...params, id: item.id } : params),
    [handleView, item.id],
  );
  return (
    <Row testID={`category-${textOf(item.name)}`}>
      <CourseRow
        title={textOf(item.name)}
        items={item.courses}
        description={textOf(item.description)}
        handleView={open}
        showLinkEntire
        showDescription
      />
    </Row>
  );
}

/** The catalogue tab: every category with a few of its courses. */
export function CoursesScreen({ navigation }: ScreenProps<'courseScreen'>) {
  const { actions, facade } = useServices();
  const dispatch = useAppDispatch();
  const coursesSlice = useAppSelector((state) => state.courses);
  // The store's slices always exist, so the first show has its document at once and the
  // indicator starts cleared.

  const courses = useMemo(() => coursesDocumentOf(coursesSlice), [coursesSlice]);
  const categories = useMemo(() => categoriesOf(courses), [courses]);

  useScreenReport('Cursos', 'CoursesScreen');
  useEffect(() => {
    dispatch(actions.getCourses()).catch((error: unknown) => log('getCourses =>', error));
  }, [actions, dispatch]);

  const handleView = useCallback<HandleView>(
    (kind, params) => {
      const target = catalogueTarget(kind, params);
      if (target) openTarget(navigation, target);
    },
    [navigation],
  );

  const { refreshing, _handleRefresh } = useManifestRefresh(facade);
  // A catalogue that never arrived (opened off-line) is asked for again once the connection is back.
  useConnectionBack(categories.length === 0, _handleRefresh);

  const renderItem = useCallback<ListRenderItem<CategoryRecord>>(
    ({ item }) => <CategoryEntry item={item} handleView={handleView} />,
    [handleView],
  );

  const { catalogueWidth, styles } = useTheme();
  /** The rows keep the catalogue's column, in the middle of a wide window. */
  const column = { width: catalogueWidth, alignSelf: 'center' } as const;
  return (
    <FlatList
      style={styles.style.defaultContainer}
      contentContainerStyle={column}
      data={categories}
      keyExtractor={categoryKey}
      renderItem={renderItem}
      ListHeaderComponent={<Row />}
      ListEmptyComponent={<Text>Carregando...</Text>}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      testID="coursesScreen"
    />
  );
}
