import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, View, type ListRenderItem, type ViewStyle } from 'react-native';

import { log } from '../../platform/log';
import type { JsonRecord } from '../../service';
import { useServices } from '../../state';
import { category, DeviceHeight, gridColumns, Row, style } from '../../ui';
import {
  categoryTarget,
  courseRowCover,
  shownCourses,
  textOf,
  type CourseItem,
  type HandleView,
} from './catalogueLogic';
import { CoursePoster } from './CoursePoster';
import { CourseRowHeader } from './CourseRow';
import { useManifestRefresh } from './useManifestRefresh';

type Navigation = { navigate: (route: string, params?: JsonRecord) => void };
type Route = { params?: { items?: unknown; title?: unknown; description?: unknown } };

// The posters are laid out as the course row draws them: a box with the row's left padding, two
// posters to a line, each with its right and bottom margins.
const box: ViewStyle[] = [style.contanier, { paddingRight: 0 }];
const line: ViewStyle = { paddingLeft: 10 };
const flush: ViewStyle = { marginBottom: 0 };
const lineHeight = (category.poster.height as number) + (category.posterBlock.marginBottom as number);
/** Lines that fill the window, with one to spare. */
const LINES_PER_SCREEN = Math.ceil(DeviceHeight / lineHeight) + 1;

function courseKey(item: CourseItem, index: number): string {
  return `${textOf(item.id)}-${index}`;
}

/** Every course of one category, two to a line. */
export function CategoryScreen({ navigation, route }: { navigation: Navigation; route: Route }) {
  const { analytics, client } = useServices();
  const [items] = useState(() => shownCourses(route.params?.items, true));
  const [title] = useState(() => textOf(route.params?.title));
  const [description] = useState(() => textOf(route.params?.description));

  useEffect(() => {
    analytics
      .setCurrentScreen('Categoria', 'CategoryScreen')
      .catch((error: unknown) => log('setCurrentScreen =>', error));
  }, [analytics]);

  const handleView = useCallback<HandleView>(
    (kind, params) => {
      const target = categoryTarget(kind, params);
      if (target) navigation.navigate(target.route, target.params);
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
        </View>
      </Row>
    </>
  );

  return (
    <FlatList
      style={style.defaultContainer}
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
