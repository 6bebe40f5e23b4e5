import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MediaPlayer } from '../../media';
import { log } from '../../platform/log';
import { classParams, type CourseParam, type ScreenProps } from '../../routing';
import { isUnanswered, type Outcome, type UnitRecord } from '../../service';
import { selectCourse, useAppSelector, useConnectionBack, useServices, authorOf, textOf } from '../../state';
import {
  AuthorName,
  BACK_TO_START,
  Container,
  Cover,
  CourseTitle,
  Description,
  Divider,
  LoadFailed,
  mediaArea,
  NotFoundNotice,
  READABLE_WIDTH,
  Row,
  useTheme,
  Title,
  TRY_AGAIN,
} from '../../ui';
import { CertificateButton, openCertificate } from './CertificateButton';
import {
  courseFromParams,
  getCoverURI,
  refreshedCourse,
  trailerOf,
  unitsOf,
  type ViewedCourse,
} from './courseViewLogic';
import { forgetPosition, readCoursePositions, watchChoice, type CoursePositions } from './continueLogic';
import { ONLINE_ONLY } from './courseSaveLogic';
import { CourseSaveControl } from './CourseSaveControl';
import { UnitList } from './UnitList';
import { useCourseOffline } from './useCourseOffline';
import { WatchButton } from './WatchButton';

const COVER_BORDER = 3;

export const COURSE_NOT_FOUND = 'Curso não encontrado.';
export const UNITS_FAILED = 'Não foi possível carregar as aulas deste curso.';
export { BACK_TO_START, TRY_AGAIN };

/** A refusal of the service. */
function isRefusal(answer: Outcome<unknown>): boolean {
  return !answer.ok && answer.problem.kind === 'refused';
}

/** A course known only by the id of an address, nothing handed over by another screen. */
function onlyAnId(course: CourseParam): boolean {
  return Object.keys(course).every((key) => key === 'id' || key === 'shouldRefresh');
}

/** Ends a task we do not wait for; its failure only goes to the debug log. */
function unawaited(name: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => log(`${name} =>`, error));
}

/** One course: its cover or muted trailer, name, author, description and the grid of its classes. */
export function CourseViewScreen({ navigation, route }: ScreenProps<'courseView'>) {
  const { analytics, facade, kv, orientation } = useServices();
  const window = useWindowDimensions();
  const { colors, styles: themeStyles } = useTheme();
  const coverRow = { borderWidth: COVER_BORDER, borderColor: colors.inverse };
  const stored = useAppSelector((state) => selectCourse(state, route.params?.course_id));
  // The view keeps the course it opened with; a refresh below replaces it, the store does not.
  const [opened] = useState(() => courseFromParams(route.params, stored));
  const [item, setItem] = useState<ViewedCourse | null>(opened);
  // undefined while loading; null when the units could not be loaded.
  const [units, setUnits] = useState<UnitRecord[] | null | undefined>(undefined);
  // The grid takes the course as it was when the units arrived, before any refresh replaced it.
  const [gridCourse, setGridCourse] = useState<ViewedCourse | null>(null);
  const [shouldPlay, setShouldPlay] = useState(true);
  // What this device remembers of the course's classes, read again on every return to the view.
  const [positions, setPositions] = useState<CoursePositions | null>(null);
  const [visits, setVisits] = useState(0);
  // The service knows no course of the address's id.
  const [unknown, setUnknown] = useState(false);
  // The units' last load had no answer at all, and the course keeps no copy: no connection.
  const [unreachable, setUnreachable] = useState(false);
  // Each try at loading the units; "tentar novamente" and the connection's return add one.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!opened) return;
    unawaited('setCurrentScreen', analytics.setCurrentScreen('View Curso', 'CourseViewScreen'));
    unawaited('logEvent', analytics.logEvent('view_course', { course: textOf(opened.name ?? opened.id) }));
  }, [analytics, opened]);

  useEffect(() => {
    if (!opened) return;
    (async () => {
      // No answer at all is a failed load too: the screen says so and offers another try.
      const answer = await facade.getUnits(opened.id);
      const noAnswer = !answer.ok && (isUnanswered(answer.problem) || answer.problem.kind === 'badDocument');
      const list = unitsOf(answer);
      if (!mounted.current) return;
      setUnreachable(noAnswer);
      if (list && list.length === 1) {
        navigation.replace('classView', classParams(opened, list[0]));
        return;
      }
      setUnits(list);
      setGridCourse(opened);
      if (opened.shouldRefresh) {
        const refreshed = await facade.getCourse(opened.id);
        const course = refreshedCourse(refreshed);
        if (!mounted.current) return;
        if (course) setItem(course);
        else if (list === null && isRefusal(refreshed) && onlyAnId(opened)) setUnknown(true);
      }
    })().catch((error: unknown) => log('course view loading =>', error));
  }, [facade, navigation, opened, attempt]);

  const tryAgain = useCallback(() => {
    setUnits(undefined);
    setAttempt((count) => count + 1);
  }, []);
  // Units that could not be loaded for want of a network, or came from the course's kept copy,
  // are asked for again once it is back.
  const fromKeptCopy = !!opened && units !== undefined && facade.unitsFromKeptCopy(opened.id);
  useConnectionBack((units === null && !unknown) || fromKeptCopy, tryAgain);

  // The trailer plays only while this screen is on top; a full-screen player may have turned the phone.
  useEffect(() => {
    const onFocus = navigation.addListener('focus', () => {
      setShouldPlay(true);
      setVisits((count) => count + 1);
      unawaited('lockPortrait', orientation.lockPortrait());
    });
    const onBlur = navigation.addListener('blur', () => setShouldPlay(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation, orientation]);

  useEffect(() => {
    if (!units || units.length === 0) return;
    let current = true;
    readCoursePositions(kv, units)
      .catch((error: unknown) => {
        log('course positions =>', error);
        return new Map();
      })
      .then((read) => {
        if (current && mounted.current) setPositions(read);
      });
    return () => {
      current = false;
    };
  }, [kv, units, visits]);

  const offline = useCourseOffline(item, units);

  const handleNavigation = useCallback(
    (name: 'classView', params: { course: CourseParam; unit: UnitRecord }) =>
      navigation.navigate(name, classParams(params.course, params.unit)),
    [navigation],
  );

  if (!item || unknown) {
    return (
      <NotFoundNotice testID="courseView" text={COURSE_NOT_FOUND} onBack={() => navigation.popToTop()} />
    );
  }

  // A course known only by its address shows the name the catalogue gave it, when it has one.
  const name = textOf(item.name) || textOf(stored?.name);
  const offlineNow = fromKeptCopy || unreachable;
  const cover = getCoverURI(item) ?? (stored ? getCoverURI(stored) : undefined);
  const coverStyle = coverArea(window.width, window.height, themeStyles.style.cover.height as number);
  const trailer = trailerOf(item);
  const author = authorOf(item);
  const hasUnits = !!units && units.length > 0;

  // Shown once the remembered positions are read, so the button does not change under the finger.
  const choice = positions ? watchChoice(units, positions) : null;
  const _validateCertificate = async () => {
    if (!choice) return;
    // Watching again starts the first class from its beginning, not where it was left.
    if (choice.kind === 'again') {
      await forgetPosition(kv, choice.unit.id).catch((error: unknown) => log('forgetPosition =>', error));
    }
    handleNavigation('classView', { course: item, unit: choice.unit });
  };

  const header = (
    <>
      <Row style={[coverRow, styles.centred]}>
        {/* The trailer's element is there while the units load; a course without units shows its
            cover, as does one without a connection, where the trailer cannot play. */}
        {trailer && !offlineNow && (units === undefined || hasUnits) ? (
          <MediaPlayer
            source={trailer}
            poster={cover}
            volume={0}
            repeat
            playerType="mute"
            shouldPlay={shouldPlay}
            resizeMode="cover"
            style={coverStyle}
            title={name}
            testID="courseTrailer"
          />
        ) : (
          <Cover uri={cover} title={name} style={coverStyle} testID="courseCover" />
        )}
      </Row>
      <Container style={styles.column}>
        <Row>
          <CourseTitle testID="courseName">{name}</CourseTitle>
          {author !== null ? <AuthorName testID="courseAuthor">{author}</AuthorName> : null}
        </Row>
        <WatchButton choice={choice} onPress={() => void _validateCertificate()} />
        <CertificateButton units={units} onPress={() => openCertificate(navigation, item)} />
        {hasUnits ? (
          <CourseSaveControl offline={offline} unitCount={units.length} online={!offlineNow} />
        ) : null}
        <Row>
          <Description testID="courseDescription">{textOf(item.description)}</Description>
        </Row>
        <Row />
        <Row />
        <Title>vídeos</Title>
        <Divider />
        <Row />
        {units === null ? (
          <LoadFailed
            text={unreachable ? ONLINE_ONLY : UNITS_FAILED}
            onRetry={tryAgain}
            testID="unitsFailed"
          />
        ) : null}
      </Container>
    </>
  );

  return (
    <View testID="courseView" style={styles.screen}>
      <UnitList
        // The list holds the units it was first given: it starts anew once they arrive.
        key={hasUnits ? 'units' : 'none'}
        list={{ units: hasUnits ? units : [], course: gridCourse ?? item }}
        handleNavigation={handleNavigation}
        width={Math.min(window.width, READABLE_WIDTH)}
        header={header}
        saved={offline.saved}
        onlyOffline={facade.unitsFromKeptCopy(item.id)}
      />
    </View>
  );
}

/**
 * The cover's box: the theme's cover on a phone, a bounded 16:9 box on a wider window; the
 * picture takes that box inside the row's border, so the framed cover is no wider than the window.
 */
export function coverArea(
  width: number,
  height: number,
  coverHeight: number,
): { width: number; height: number } {
  const area = mediaArea(width, height, coverHeight);
  return { width: area.width - 2 * COVER_BORDER, height: area.height };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignSelf: 'center' },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
