import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, View, type ViewStyle } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { BusEvents, type JsonRecord } from '../../service';
import { useAppDispatch, useAppSelector, useConnectionBack, useServices } from '../../state';
import { ButtonVesk, Container, Row, ScrollView, useTheme } from '../../ui';
import { BannerCarousel } from './BannerCarousel';
import {
  accountOf,
  homeDocumentOf,
  homeTarget,
  openTarget,
  splitBanners,
  startedCoursesOf,
} from './catalogueLogic';
import { ContinueWatchingRow } from './ContinueWatchingRow';
import { CourseRow } from './CourseRow';
import { SavedCoursesContext, useSavedCourses } from './savedCourses';

const linkBox: ViewStyle = { maxWidth: 100 };

/** Ends a task we do not wait for; its failure only goes to the debug log. */
function unawaited(name: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => log(`${name} =>`, error));
}

/** The first tab: top banners, the courses the user has started, and the newest courses. */
export function HomeScreen({ navigation }: ScreenProps<'dashboard'>) {
  const { actions, analytics, bus, facade } = useServices();
  /** Under the full-width banner, the rows keep the catalogue's column, in the middle of a wide window. */
  const column: ViewStyle = { width: useTheme().catalogueWidth, alignSelf: 'center' };
  const dispatch = useAppDispatch();
  const homeSlice = useAppSelector((state) => state.home);
  const userSlice = useAppSelector((state) => state.user);
  // The store's slices always exist, so the first show has its document at once and the
  // indicator starts cleared.
  const [refreshing, setRefreshing] = useState(false);
  const setUser = useRef(false);

  const home = useMemo(() => homeDocumentOf(homeSlice), [homeSlice]);
  const topBanners = useMemo(() => splitBanners(home), [home]);
  const user = useMemo(() => accountOf(userSlice), [userSlice]);

  useEffect(() => {
    unawaited('setCurrentScreen', analytics.setCurrentScreen('Home', 'HomeScreen'));
    // The stored copies show at once; each document is asked of the service once per load.
    unawaited('getHome', dispatch(actions.getHome('refresh')));
    unawaited('getMe', dispatch(actions.getMe('refresh')));
    bus.emit(BusEvents.showChromeCast);
  }, [actions, analytics, bus, dispatch]);

  // A home that never arrived (opened off-line) is asked for again once the connection is back.
  const askAgain = useCallback(() => {
    unawaited('getHome', facade.getHome());
    unawaited('getMe', facade.getMe());
  }, [facade]);
  useConnectionBack(Object.keys(home).length === 0, askAgain);

  useEffect(() => {
    const email = user.email;
    if (setUser.current || email === undefined || email === null || email === '') return;
    setUser.current = true;
    unawaited('setUserId', analytics.setUserId(String(email)));
  }, [analytics, user]);

  const handleView = useCallback(
    (kind: string, params: JsonRecord) => {
      const target = homeTarget(kind, params);
      if (target) openTarget(navigation, target);
    },
    [navigation],
  );

  const _handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await facade.getHome();
    } finally {
      unawaited('getMe', facade.getMe());
      setRefreshing(false);
    }
  }, [facade]);

  const courses = home.courses;
  const saved = useSavedCourses(facade, navigation);

  return (
    <SavedCoursesContext.Provider value={saved}>
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
        testID="homeScreen"
      >
        <Row>
          <BannerCarousel banners={topBanners} handleView={handleView} />
        </Row>
        <Row style={column}>
          <ContinueWatchingRow courses={startedCoursesOf(user)} handleView={handleView} />
        </Row>
        {courses ? (
          <Row style={column}>
            {/* Each filling box sits in a plain one, so the two do not share the row's height. */}
            <View>
              <CourseRow title="adicionados recentemente" items={courses} handleView={handleView} />
            </View>
            <View>
              <Container>
                <View style={linkBox}>
                  <ButtonVesk title="ver mais" onPress={() => navigation.navigate('explore')} />
                </View>
              </Container>
            </View>
          </Row>
        ) : null}
      </ScrollView>
    </SavedCoursesContext.Provider>
  );
}
