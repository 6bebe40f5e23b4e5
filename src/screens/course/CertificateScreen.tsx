/*
 * Draws a certificate of completion for the course a route names and lets the member save or share
 * it once the unit list shows that the units were started. An effect loads the units, then a
 * fuller course record where the handed one asks for it, then the stored account. The results land
 * in state, and the avatar, initials and sentence are derived from that state on each render. The
 * same avatar and sentence feed both the view on screen and the layer description given to the
 * exporter. Without units the sheet gives way to a retry, which bumps a counter the effect depends
 * on.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '../../platform/log';
import {
  pictureExport as platformExport,
  type PictureDrawing,
  type PictureExport,
} from '../../platform/pictureExport';
import { addressId, type CourseParam, type ScreenProps } from '../../routing';
import { BusEvents, StoredKeys, type JsonRecord, type UnitRecord } from '../../service';
import {
  avatarInitials,
  selectCourse,
  useAppSelector,
  useConnectionBack,
  useScreenReport,
  useServices,
  textOf,
} from '../../state';
import {
  allUnitsStarted,
  ButtonPrimary,
  Container,
  Image,
  images,
  lightPalette,
  LoadFailed,
  ScrollView,
  Text,
  useTheme,
} from '../../ui';
import {
  certificateAuthor,
  certificateAvatar,
  certificateFileName,
  certificateSentence,
  INCOMPLETE,
  storedAccount,
  UNCHECKED,
} from './certificateLogic';
import { openedCourse } from './courseViewLogic';

/** The certificate is a sheet of paper: drawn, and saved, in the light palette whatever the screen's. */
const INK = lightPalette.text;

/** The certificate's box: as wide as a phone at most, 500 high, the layers placed in it. */
export const CERTIFICATE = {
  maxWidth: 420,
  height: 500,
  avatar: { left: 25, top: 80, size: 150 },
  sentence: { top: 250, padding: 40, fontSize: 20, lineHeight: 28 },
  /** The width the saved picture is laid out at (the ground's own proportions). */
  drawingWidth: 384,
} as const;

/**
 * Toasted both when the exporter answers 'unavailable' and when it throws, so the member reads one
 * message for either.
 */
const SAVE_FAILED = 'Não foi possível salvar o certificado';
const SAVE_TITLE = Platform.OS === 'web' ? 'baixar certificado' : 'compartilhar certificado';

/**
 * 'incomplete' still draws the certificate, but without the save button; only 'complete' offers
 * it. 'checking' shows the ground with a spinner, and 'failed' replaces the whole sheet with the
 * retry view.
 */
type Check = 'checking' | 'complete' | 'incomplete' | 'failed';

/** The course the route names, by the id a link may carry; null when the id is not usable. */
function courseFromRoute(
  params: ScreenProps<'certificate'>['route']['params'],
  stored: CourseParam | undefined,
): CourseParam | null {
  // The id is vetted before anything else, so an unusable one gives null even when the route also
  // hands over a course record. The effect turns that null into 'failed' without asking for units.
  const id = addressId(params?.course_id);
  return id === undefined ? null : openedCourse(id, params?.course, stored);
}

/** The certificate described layer by layer, for the platforms that draw it again to save it. */
export function certificateDrawing(avatar: string | undefined, sentence: string): PictureDrawing {
  // These numbers must agree with the styles at the end, which place the same layers on screen.
  // The text starts at y = 250 + 40 = 290 and x = 40, and is 384 - 2 × 40 = 304 wide. Without an
  // avatar the photo layer is left out and two layers remain.
  const { avatar: place, sentence: text, drawingWidth: width, height } = CERTIFICATE;
  return {
    width,
    height,
    layers: [
      { kind: 'image', source: images.certificate, x: 0, y: 0, width, height },
      ...(avatar
        ? [
            {
              kind: 'image' as const,
              source: avatar,
              x: place.left,
              y: place.top,
              width: place.size,
              height: place.size,
              round: true,
            },
          ]
        : []),
      {
        kind: 'text',
        text: sentence,
        x: text.padding,
        y: text.top + text.padding,
        width: width - 2 * text.padding,
        fontSize: text.fontSize,
        lineHeight: text.lineHeight,
        fontFamily: 'OpenSans-Regular',
        color: INK,
      },
    ],
  };
}

export type CertificateScreenProps = ScreenProps<'certificate'> & {
  /** How the certificate is saved or shared; the platform's own unless a test hands in a fake. */
  pictureExport?: PictureExport;
};

/** A certificate of completion of one course: the member's picture and name, the course and its author. */
export function CertificateScreen({ route, pictureExport = platformExport }: CertificateScreenProps) {
  const { bus, facade, kv } = useServices();
  const theme = useTheme().styles.style;
  const { width: windowWidth } = useWindowDimensions();
  const stored = useAppSelector((state) => selectCourse(state, route.params?.course_id));
  // The initializer runs on the first render only, so a later change of the store's copy does not
  // replace the course shown; a refreshed record comes in through setItem.
  const [item, setItem] = useState<CourseParam | null>(() => courseFromRoute(route.params, stored));
  const [check, setCheck] = useState<Check>('checking');
  const [user, setUser] = useState<JsonRecord>({ name: '' });
  const [authorName, setAuthorName] = useState<string>();
  const [saving, setSaving] = useState(false);
  // Its value means nothing by itself: a change is what makes the loading effect run again.
  const [attempt, setAttempt] = useState(0);
  // Handed to the exporter as the view to save. The view it points at sets collapsable to false,
  // because Android may otherwise flatten it away and leave no native view behind the ref.
  const certificateRef = useRef<View>(null);
  // Keeps the course of the first render. The effect reads it here instead of depending on item,
  // since its own setItem would otherwise start the whole load again; a retry also begins from
  // this same record.
  const firstItem = useRef(item);

  useScreenReport('Certificado', 'CertificateScreen');

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false on unmount or before the next
    // attempt, so an answer that arrives late is dropped instead of overwriting newer state.
    let live = true;
    const course = firstItem.current;
    (async () => {
      setCheck('checking');
      // With no usable course nothing is requested, and the missing answer falls into the same
      // failure branch as a refused one.
      const answer = course ? await facade.getUnits(course.id) : undefined;
      const units: UnitRecord[] | undefined = answer?.ok ? answer.value : undefined;
      if (!live) return;
      // Without the unit list the course cannot be checked: no certificate is drawn for it.
      if (!units || !course) {
        setCheck('failed');
        bus.emit(BusEvents.toastMessage, UNCHECKED);
        return;
      }
      // Holds the record this run ends up with. The state set by setItem is not visible inside
      // this closure, so the author's name is read from here.
      let shown: JsonRecord = course;
      if (course.shouldRefresh) {
        const answer = await facade.getCourse(course.id);
        if (!live) return;
        if (answer.ok) {
          // The answer replaces the partial record whole, keeping the old id if it carries none.
          // When the request fails, the partial record simply stays in use.
          const fresh: CourseParam = {
            ...answer.value,
            id: (answer.value.id as CourseParam['id'] | undefined) ?? course.id,
          };
          shown = fresh;
          setItem(fresh);
        }
      }
      const complete = allUnitsStarted(units);
      if (!complete) bus.emit(BusEvents.toastMessage, INCOMPLETE);
      setCheck(complete ? 'complete' : 'incomplete');
      // A failed read is logged and counts as no account. Left to reject, it would end this run
      // before the author's name is set.
      const stored = await kv.getItem(StoredKeys.userAccount).catch((error: unknown) => {
        log('userAccount =>', error);
        return null;
      });
      const account = await storedAccount(stored);
      if (!live) return;
      // Without an account the initial user stays, with its empty name.
      if (account) setUser(account);
      setAuthorName(certificateAuthor(shown));
    })();
    return () => {
      live = false;
    };
  }, [attempt, bus, facade, kv]);

  // The updater form needs no dependency, so the callback keeps its identity between renders.
  const tryAgain = useCallback(() => setAttempt((n) => n + 1), []);
  // A check that failed for want of a network is made again once the connection is back.
  useConnectionBack(check === 'failed', tryAgain);

  const avatar = certificateAvatar(user);
  const initials = avatarInitials(textOf(user.name));
  const sentence = certificateSentence(user.name, item?.name, authorName);
  // A 360 wide window gives 360, an 800 wide one gives 420.
  const width = Math.min(windowWidth, CERTIFICATE.maxWidth);
  const frame = useMemo(() => [styles.frame, { width }], [width]);

  const _save = useCallback(async () => {
    setSaving(true);
    try {
      // The exporter receives both the live view and the drawing, and can work from either.
      const outcome = await pictureExport.exportPicture({
        view: certificateRef,
        drawing: certificateDrawing(avatar, sentence),
        fileName: certificateFileName(item?.id),
        title: textOf(item?.name) || 'Certificado',
      });
      if (outcome === 'unavailable') bus.emit(BusEvents.toastMessage, SAVE_FAILED);
    } catch (error) {
      log('certificate not saved ', error);
      bus.emit(BusEvents.toastMessage, SAVE_FAILED);
    } finally {
      // Runs on success, on 'unavailable' and on an error alike, so the button does not stay in
      // its loading state.
      setSaving(false);
    }
  }, [avatar, bus, item, pictureExport, sentence]);

  if (check === 'failed') {
    return (
      <ScrollView testID="certificateScreen">
        <Container style={styles.failed}>
          <LoadFailed text={UNCHECKED} onRetry={tryAgain} />
        </Container>
      </ScrollView>
    );
  }

  return (
    <ScrollView testID="certificateScreen" contentContainerStyle={styles.content}>
      <View ref={certificateRef} collapsable={false} style={frame} testID="certificate">
        <Image
          source={images.certificate}
          style={styles.ground}
          contentFit="fill"
          accessible={false}
          accessibilityLabel=""
        />
        {check === 'checking' ? (
          <ActivityIndicator style={styles.busy} color={INK} accessibilityLabel="Carregando" />
        ) : (
          <>
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.avatar}
                contentFit="cover"
                accessibilityLabel={textOf(user.name) || 'avatar'}
                testID="certificateAvatar"
              />
            ) : initials ? (
              // Without a photo the member's initials take its place, so the left of the
              // certificate is not left empty beside its heading.
              <View
                style={[styles.avatar, theme.certificateInitials]}
                aria-hidden
                testID="certificateInitials"
              >
                <Text style={theme.certificateInitialsText}>{initials}</Text>
              </View>
            ) : null}
            <View style={styles.sentenceBox}>
              <Text style={styles.sentence} testID="certificateSentence">
                {sentence}
              </Text>
            </View>
          </>
        )}
      </View>
      {check === 'complete' ? (
        <Container style={[styles.actions, { width }]}>
          <ButtonPrimary title={SAVE_TITLE} onPress={() => void _save()} loading={saving} />
        </Container>
      ) : null}
    </ScrollView>
  );
}

const { avatar: place, sentence: text } = CERTIFICATE;

/**
 * The radius of half the size, 75 for 150, makes the avatar round, as the drawing's round flag
 * does. The spinner sits at 250 + 40 = 290, where the sentence's first line will start.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  frame: { height: CERTIFICATE.height, position: 'relative', overflow: 'hidden' },
  ground: { position: 'absolute', top: 0, left: 0, width: '100%', height: CERTIFICATE.height },
  avatar: {
    position: 'absolute',
    left: place.left,
    top: place.top,
    width: place.size,
    height: place.size,
    borderRadius: place.size / 2,
  },
  sentenceBox: { position: 'absolute', top: text.top, left: 0, right: 0, padding: text.padding },
  sentence: { fontSize: text.fontSize, lineHeight: text.lineHeight, color: INK },
  busy: { position: 'absolute', top: text.top + text.padding, left: 0, right: 0 },
  actions: { flex: 0 },
  failed: { flex: 0, paddingTop: 120 },
});
