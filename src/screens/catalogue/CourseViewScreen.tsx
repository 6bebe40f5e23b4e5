/*
 * Shows one course and hands the member on to its classes. The course comes from the route's
 * parameters, so the name and cover can be drawn at once while the units load. A course with a
 * single unit gives way to the class screen; otherwise the units fill the grid and, when the
 * course asks for it, a fresher record replaces the one on show. Loading, focus events and
 * rendering meet in the component's state: the units decide whether a trailer, a start button and
 * a grid appear, and focus decides whether the trailer plays.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

import { MediaPlayer } from '../../media';
import { log } from '../../platform/log';
import type { CourseParam, ScreenProps } from '../../routing';
import type { UnitRecord } from '../../service';
import { useServices } from '../../state';
import {
  AuthorName,
  ButtonPrimary,
  Container,
  Cover,
  CourseTitle,
  Description,
  Divider,
  mediaArea,
  READABLE_WIDTH,
  Row,
  ScrollView,
  style as themeStyle,
  Text,
  Title,
} from '../../ui';
import { textOf } from './catalogueLogic';
import { CertificateButton, openCertificate } from './CertificateButton';
import {
  authorOf,
  courseFromParams,
  getCoverURI,
  refreshedCourse,
  showsStartButton,
  trailerOf,
  unitsOf,
} from './courseViewLogic';
import { UnitList } from './UnitList';

/**
 * Used twice, for the frame drawn by the row and for the width taken off the picture in coverArea,
 * so both change together.
 */
const COVER_BORDER = 3;
const coverRow: ViewStyle = { borderWidth: COVER_BORDER, borderColor: '#333' };

/** Ends a task we do not wait for; its failure only goes to the debug log. */
function unawaited(name: string, task: Promise<unknown>): void {
  // Without this handler a failed report would surface as an unhandled promise rejection.
  task.catch((error: unknown) => log(`${name} =>`, error));
}

/** One course: its cover or muted trailer, name, author, description and the grid of its classes. */
export function CourseViewScreen({ navigation, route }: ScreenProps<'courseView'>) {
  const { analytics, facade, orientation } = useServices();
  const window = useWindowDimensions();
  // The initializer runs on the first render only, so `opened` keeps one identity. The loading
  // effect depends on it; a new object on each render would fetch the units again after every
  // state change.
  const [opened] = useState(() => courseFromParams(route.params));
  const [item, setItem] = useState<CourseParam | null>(opened);
  // undefined while loading; null when the units could not be loaded.
  const [units, setUnits] = useState<UnitRecord[] | null | undefined>(undefined);
  // The grid takes the course as it was when the units arrived, before any refresh replaced it.
  const [gridCourse, setGridCourse] = useState<CourseParam | null>(null);
  const [shouldPlay, setShouldPlay] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run an effect's cleanup and then
    // the effect again on the same instance, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!opened) return;
    unawaited('setCurrentScreen', analytics.setCurrentScreen('View Curso', 'CourseViewScreen'));
    unawaited('logEvent', analytics.logEvent('view_course', { course: textOf(opened.name ?? opened.id) }));
    (async () => {
      const list = unitsOf(await facade.getUnits(opened.id));
      // The member may have left during the request. Without this check a late answer could still
      // replace whatever screen is on top by then.
      if (!mounted.current) return;
      // A lone unit needs no grid. `replace` takes this screen out of the stack, so going back
      // from the class does not land here and get sent forward again.
      if (list && list.length === 1) {
        navigation.replace('classView', { course: opened, unit: list[0] });
        return;
      }
      // The units are shown before the course is asked for again, so a slow or failed refresh does
      // not hold back the grid.
      setUnits(list);
      setGridCourse(opened);
      if (opened.shouldRefresh) {
        const course = refreshedCourse(await facade.getCourse(opened.id));
        // When the refresh yields no course, the one already on show stays.
        if (mounted.current && course) setItem(course);
      }
    })().catch((error: unknown) => log('course view loading =>', error));
  }, [analytics, facade, navigation, opened]);

  // The trailer plays only while this screen is on top; a full-screen player may have turned the phone.
  useEffect(() => {
    const onFocus = navigation.addListener('focus', () => {
      setShouldPlay(true);
      unawaited('lockPortrait', orientation.lockPortrait());
    });
    const onBlur = navigation.addListener('blur', () => setShouldPlay(false));
    return () => {
      // addListener returns the function that removes the listener, so these two calls unsubscribe
      // and do not run the handlers.
      onFocus();
      onBlur();
    };
  }, [navigation, orientation]);

  const handleNavigation = useCallback(
    (name: 'classView', params: { course: CourseParam; unit: UnitRecord }) =>
      navigation.navigate(name, params),
    [navigation],
  );

  // Hooks must run in the same order on every render, so this early return stands below all of
  // them.
  if (!item) {
    return (
      <ScrollView testID="courseView">
        <Container style={styles.missing}>
          <Text>Curso não encontrado.</Text>
        </Container>
      </ScrollView>
    );
  }

  const cover = getCoverURI(item);
  const coverStyle = coverArea(window.width, window.height);
  const trailer = trailerOf(item);
  const author = authorOf(item);
  // False while loading, after a failed load and for an empty list alike; the cover then stands in
  // for the trailer and the grid is left out.
  const hasUnits = !!units && units.length > 0;

  // Opens the first unit, with `item` and so with the refreshed course if it has arrived. Without
  // a first unit the press does nothing.
  const _validateCertificate = () =>
    units && units[0] ? handleNavigation('classView', { course: item, unit: units[0] }) : undefined;

  return (
    <ScrollView testID="courseView">
      <Row style={[coverRow, styles.centred]}>
        {trailer && hasUnits ? (
          <MediaPlayer
            source={trailer}
            poster={cover}
            volume={0}
            repeat
            playerType="mute"
            shouldPlay={shouldPlay}
            resizeMode="cover"
            style={coverStyle}
            title={textOf(item.name)}
            testID="courseTrailer"
          />
        ) : (
          <Cover uri={cover} style={coverStyle} testID="courseCover" />
        )}
      </Row>
      <Container style={styles.column}>
        <Row>
          <CourseTitle testID="courseName">{textOf(item.name)}</CourseTitle>
          {author !== null ? <AuthorName testID="courseAuthor">{author}</AuthorName> : null}
        </Row>
        {showsStartButton(units ?? null) ? (
          <ButtonPrimary title="COMEÇAR A ASSISTIR" onPress={_validateCertificate} />
        ) : null}
        <CertificateButton units={units} onPress={() => openCertificate(navigation, item)} />
        <Row>
          <Description testID="courseDescription">{textOf(item.description)}</Description>
        </Row>
        <Row />
        <Row />
        <Title>vídeos</Title>
        <Divider />
        <Row />
        {hasUnits ? (
          <UnitList
            list={{ units, course: gridCourse ?? item }}
            handleNavigation={handleNavigation}
            width={Math.min(window.width, READABLE_WIDTH)}
          />
        ) : null}
      </Container>
    </ScrollView>
  );
}

/**
 * The cover's box: the theme's cover on a phone, a bounded 16:9 box on a wider window; the
 * picture takes that box inside the row's border, so the framed cover is no wider than the window.
 */
export function coverArea(width: number, height: number): { width: number; height: number } {
  const area = mediaArea(width, height, (themeStyle.cover as { height: number }).height);
  // The border takes its width on both sides: an area 360 wide leaves 360 - 2 * 3 = 354 for the
  // picture. The height is kept as it is.
  return { width: area.width - 2 * COVER_BORDER, height: area.height };
}

const styles = StyleSheet.create({
  missing: { paddingTop: 120 },
  centred: { alignSelf: 'center' },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
