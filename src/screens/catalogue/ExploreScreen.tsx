import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { RefreshControl, StyleSheet, TextInput } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import type { HomeDocument } from '../../service';
import { useAppDispatch, useAppSelector, useScreenReport, useServices } from '../../state';
import { Container, Row, Text, Title, useTheme } from '../../ui';
import { homeDocumentOf, type CourseItem } from './catalogueLogic';
import { PosterGrid, useGridView } from './PosterGrid';
import { useRefresh } from './useManifestRefresh';
import { buildSearchIndex, resultCount, searchCourses } from './searchLogic';

export const SEARCH_TITLE = 'O QUE VOCÊ PROCURA?';
export const NO_RESULT = 'Não encontramos nenhum resultado';

/** The courses of a document as first shown: its whole list, or none when it has no list. */
function coursesOf(home: HomeDocument): CourseItem[] | undefined {
  return home.courses;
}

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
  count: number | null;
};

/** The title, the field and, while a search is held, how many courses matched. */
const SearchField = memo(function SearchField({ value, onChangeText, inputRef, count }: SearchFieldProps) {
  const { colors, styles: themeStyles } = useTheme();
  const searchStyle = themeStyles.search;
  return (
    <Container style={styles.head}>
      <Row />
      <Row>
        <Title>{SEARCH_TITLE}</Title>
        <TextInput
          ref={inputRef}
          style={[searchStyle.input, styles.input]}
          value={value}
          onChangeText={onChangeText}
          placeholder="digite aqui..."
          placeholderTextColor={colors.textMuted}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          returnKeyType="search"
          inputMode="search"
          accessibilityLabel={SEARCH_TITLE}
          testID="searchInput"
        />
      </Row>
      {count !== null ? (
        <Text style={styles.count} accessibilityLiveRegion="polite" testID="searchCount">
          {resultCount(count)}
        </Text>
      ) : null}
    </Container>
  );
});

/** Finds courses of the catalogue by name, author and category names as the member types. */
export function ExploreScreen({ navigation }: ScreenProps<'exploreScreen'>) {
  const { actions, facade } = useServices();
  const dispatch = useAppDispatch();
  const homeSlice = useAppSelector((state) => state.home);
  const home = useMemo(() => homeDocumentOf(homeSlice), [homeSlice]);
  // Worked out once per delivered document, so a keystroke only compares texts.
  const index = useMemo(() => buildSearchIndex(home), [home]);

  const [search, setSearch] = useState('');
  const [data, setData] = useState<CourseItem[] | undefined>(() => coursesOf(home));
  const searchRef = useRef(search);
  const inputRef = useRef<TextInput>(null);

  useScreenReport('Explorar', 'ExploreScreen');
  useEffect(() => {
    dispatch(actions.getHome()).catch((error: unknown) => log('getHome =>', error));
  }, [actions, dispatch]);

  // A new document shows whole while nothing is typed; a held search keeps its results until the
  // field changes again.
  useEffect(() => {
    if (searchRef.current === '') setData(coursesOf(home));
  }, [home]);

  // The field takes the focus each time the screen comes back, so the keyboard shows at once.
  useEffect(() => navigation.addListener('focus', () => inputRef.current?.focus()), [navigation]);

  const _handleSearch = useCallback(
    (text: string) => {
      searchRef.current = text;
      setSearch(text);
      if (index) setData(searchCourses(index, text));
    },
    [index],
  );

  const handleView = useGridView(navigation);

  const refresh = useCallback(() => facade.getHome(), [facade]);
  const { refreshing, _handleRefresh } = useRefresh('getHome', refresh);

  const count = search !== '' && data ? data.length : null;

  return (
    <PosterGrid
      items={data}
      handleView={handleView}
      fullList
      header={<SearchField value={search} onChangeText={_handleSearch} inputRef={inputRef} count={count} />}
      empty={
        data ? (
          <Container>
            <Text accessibilityLiveRegion="polite">{NO_RESULT}</Text>
          </Container>
        ) : null
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      testID="exploreScreen"
    />
  );
}

const styles = StyleSheet.create({
  head: { flex: 0 },
  input: { width: '100%' },
  count: { marginBottom: 10, fontSize: 14 },
});
