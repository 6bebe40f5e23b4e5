/*
 * Draws one class and connects the hooks that do its work. Route params are read once into a
 * starting snapshot, which seeds the media state and the loading hook. What loading returns then
 * feeds the save, the comments, the notes and the buttons to the neighbouring classes. The video
 * and audio branches each have a ref, shared by full screen, casting and the notes. The player
 * area and the comments area are memoized, so the callbacks and styles handed to them need to keep
 * their identity between renders.
 */
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View, useWindowDimensions } from 'react-native';

import { rememberedTime, useCastSession, useLandscapeFullScreen } from '../../media';
import { castSender, type CastSender } from '../../platform/cast';
import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import type { Submitter } from '../../service';
import {
  selectUnitParticipations,
  useAppDispatch,
  useAppSelector,
  useServices,
  type OutboxComment,
} from '../../state';
import {
  Container,
  Description,
  Divider,
  FlexRow,
  Image,
  LoadFailed,
  NotFoundNotice,
  READABLE_WIDTH,
  Row,
  ScrollView,
  themedStyles,
  Title,
  useTheme,
} from '../../ui';
import { AdjacentGlyph, CastOverlay, MediaLoading, MediaSwitch, SaveControl } from './classParts';
import {
  castMediaOf,
  classOfParams,
  hasAddress,
  openedByAddress,
  saveControlOf,
  shownItem,
  videoAreaStyle,
  type MediaItem,
} from './classLogic';
import type { ClassPlatform } from './classPlatform';
import { classPlayers, type ClassPlayerHandle, type ClassPlayers } from './classPlayers';
import { CommentBox } from './CommentBox';
import { CommentList } from './CommentList';
import { NotesSection } from './NotesSection';
import type { Comment } from './commentLogic';
import { initialClassMedia, useClassMedia } from './useClassMedia';
import { useClassComments } from './useClassComments';
import { useClassLoading } from './useClassLoading';
import { useSaveOffline } from './useSaveOffline';

export const NO_VIDEO = 'Esta aula ainda não tem vídeo';
export const CLEAR_OFFLINE = 'LIMPAR ARQUIVO OFFLINE';
export const CLASS_FAILED = 'Não foi possível carregar esta aula';
export const CLASS_NOT_FOUND = 'Aula não encontrada.';

type Props = ScreenProps<'classView'> & {
  /** The players to draw; the app's own unless a test hands in others. */
  players?: ClassPlayers;
  /**
   * Used on the first render only, because the screen keeps the result in state. Passing a
   * different object later has no effect until the screen mounts again.
   */
  platform?: ClassPlatform;
};

/**
 * The screen of one class: its video or audio with a switch between them, the cast controls,
 * next and previous classes, the save for offline playback, the description and the comments.
 */
export function ClassViewScreen({ navigation, route, players = classPlayers, platform }: Props) {
  const styles = useClassStyles();
  const services = useServices();
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  // The lazy initializer fixes the orientation and cast objects for the life of the screen, so the
  // hooks below receive the same instances on each render. Without a `platform` prop they come
  // from the services and the shared cast sender.
  const [{ orientation, cast: sender }] = useState<ClassPlatform>(
    () => platform ?? { orientation: services.orientation, cast: castSender },
  );
  // A snapshot of how the screen was opened. Later changes to `route.params` don't alter it,
  // though the loading hook receives both the current params and this snapshot.
  const [opened] = useState(() => ({
    ...classOfParams(route.params),
    byAddress: openedByAddress(route.params),
  }));
  // `media` is the value to render from. `mediaItems` is the handle passed to the other hooks and
  // used in callbacks, where `latest()` reads the items at call time instead of those captured by
  // a render.
  const [media, mediaItems] = useClassMedia(() => initialClassMedia(opened.unit, opened.course));
  const unitParticipations = useAppSelector((root) => selectUnitParticipations(root, opened.unit?.id));
  // The member's comments that wait for the network show the member's own name and picture.
  const author: Submitter | undefined = useAppSelector((root) => root.user?.user ?? root.user ?? undefined);
  // `MediaArea` renders one player at a time, so at most one of these two refs is filled. Both are
  // null while the picture or the loading view is shown, so code that reads them must accept null.
  const videoPlayer = useRef<ClassPlayerHandle>(null);
  const audioPlayer = useRef<ClassPlayerHandle>(null);
  const videoShown = media.videoEnabled;
  /** The player shown now: the notes take its time and move it. */
  const shownPlayer = useCallback(() => (videoShown ? videoPlayer : audioPlayer).current, [videoShown]);

  const { onlyPlayer, onFullScreen, outFullScreen } = useLandscapeFullScreen(orientation, videoPlayer);
  // The same session object gives the starting state and receives the record. `=== true` makes an
  // unset flag count as not casting.
  const cast = useCastSession(sender, {
    initial: services.session.casting === true,
    record: services.session,
    // The optional call matters here: a cast can end while audio is shown or no player is mounted,
    // and then there is nothing to take out of full screen.
    onEnded: () => videoPlayer.current?._fullScreenOff(),
  });
  const loading = useClassLoading({
    params: route.params,
    services,
    dispatch,
    navigation,
    media: mediaItems,
    opened,
  });
  // Must come after `useClassLoading`, since it needs the loaded course and unit. `shown` follows
  // the chosen medium, so the save control acts on the video or the audio, whichever is selected.
  const save = useSaveOffline({
    services,
    navigation,
    media: mediaItems,
    shown: shownItem(media),
    loaded: { course: loading.course, unit: loading.unit },
  });
  // Called on each render even when `participationID` is still an empty string, as hooks can't be
  // conditional. The comments area itself is drawn only once that id is non-empty.
  const comments = useClassComments({
    facade: services.facade,
    bus: services.bus,
    stored: unitParticipations,
    unit: loading.unit,
    course: loading.course,
    participationID: loading.participationID,
  });

  // Single members are taken out of `services` and `cast` so that the callbacks depend on those
  // alone. Depending on the whole `cast` object would rebuild the callback whenever that object
  // changed.
  const { kv } = services;
  const { togglePlay } = cast;
  /** The cast play button: the device starts where the member had got to on the phone. */
  const castPlayOrPause = useCallback(
    () =>
      togglePlay(async () => {
        // Read when the device asks for media, not when the callback was made. Holding `video` in
        // a local keeps the address and the remembered time for the same item, even if the media
        // changes during the await.
        const { video } = mediaItems.latest();
        return castMediaOf(video, await rememberedTime(kv, video.id));
      }),
    [kv, mediaItems, togglePlay],
  );
  const { facade } = services;
  // Falls back to the course the screen was opened with until loading supplies one. For example,
  // with nothing loaded and an opened course of id 7 this is 7; with neither it is undefined, and
  // the notes section is left out.
  const courseId = loading.course?.id ?? opened.course?.id;
  /** The member's choice of medium is also the one a save of the whole course takes. */
  const chooseMedium = useCallback(
    (video: boolean) => {
      // The switch happens at once and doesn't wait for storage. Remembering the choice comes
      // second: it is skipped without a course id, and a failure is logged while the chosen medium
      // stays on screen.
      mediaItems.showVideo(video);
      if (courseId === undefined) return;
      facade
        .rememberCourseMedium(courseId, video ? 'video' : 'audio')
        .catch((error: unknown) => log('rememberCourseMedium ', error));
    },
    [courseId, facade, mediaItems],
  );
  // The two wrappers fix the direction and drop any argument a player or button passes to its
  // handler. The player and the cast overlay share them.
  const { goTo } = loading;
  const nextClass = useCallback(() => goTo('nextUnit'), [goTo]);
  const previousClass = useCallback(() => goTo('prevUnit'), [goTo]);

  // Depends on the two numbers, not on the `window` object, so the style keeps its identity until
  // the size really changes. A new object on each render would defeat the memo of `MediaArea`.
  const areaStyle = useMemo(() => videoAreaStyle(window.width, window.height), [window.width, window.height]);
  const shown = shownItem(media);
  const control = saveControlOf(save.job, shown.offline === true);

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on each render, and `unknown` may change between renders.
  if (loading.unknown) {
    return <NotFoundNotice testID="classView" text={CLASS_NOT_FOUND} onBack={() => navigation.popToTop()} />;
  }

  // The cast overlay is a sibling after the player, so it lies on top of it, and it needs an
  // active cast, video mode and a video address together. The empty `View` in the switch row holds
  // the left place when there is no audio, so that `space-between` still pushes the save control
  // to the right.
  return (
    <View style={styles.screen} role="main">
      <ScrollView testID="classView" contentContainerStyle={styles.scroll}>
        <View style={[styles.mediaArea, areaStyle]}>
          <MediaArea
            players={players}
            videoEnabled={media.videoEnabled}
            video={media.video}
            audio={media.audio}
            areaStyle={areaStyle}
            loading={loading.loading}
            noVideo={loading.loaded && media.videoEnabled && !hasAddress(media.video)}
            hasNext={loading.nextUnit !== undefined}
            hasPrev={loading.prevUnit !== undefined}
            cast={sender}
            playerRef={videoPlayer}
            audioRef={audioPlayer}
            firstPlay={loading.reportFirstPlay}
            onFullScreen={onFullScreen}
            outFullScreen={outFullScreen}
            next={nextClass}
            prev={previousClass}
          />
          {cast.casting && media.videoEnabled && hasAddress(media.video) ? (
            <CastOverlay
              play={cast.playing}
              hasPrev={loading.prevUnit !== undefined}
              hasNext={loading.nextUnit !== undefined}
              onPrev={previousClass}
              onNext={nextClass}
              onTogglePlay={castPlayOrPause}
            />
          ) : null}
        </View>
        {/* Turned sideways the player fills the screen; without a class loaded, what happened stays in view. */}
        {onlyPlayer && !loading.failed ? null : (
          <View style={styles.content} testID="classContent">
            <Container>
              <Row />
              <Row>
                <Title>
                  <NativeText role="heading" aria-level={1}>
                    {loading.unit?.name ?? ''}
                  </NativeText>
                </Title>
                <Divider />
                {loading.failed ? (
                  <View style={styles.failed}>
                    <LoadFailed testID="classFailed" text={CLASS_FAILED} onRetry={loading.retry} />
                  </View>
                ) : null}
                <FlexRow style={styles.switchRow}>
                  {hasAddress(media.audio) ? (
                    <MediaSwitch videoEnabled={media.videoEnabled} onChange={chooseMedium} />
                  ) : (
                    <View />
                  )}
                  {hasAddress(shown) ? <SaveControl control={control} onPress={save.press} /> : null}
                </FlexRow>
              </Row>
              <Row>
                <DescriptionBlock
                  description={loading.course?.description}
                  saved={shown.offline === true}
                  onClear={save.deleteOffline}
                />
              </Row>
              {courseId !== undefined && loading.unit ? (
                <NotesSection
                  notes={facade}
                  player={shownPlayer}
                  course={{ id: courseId, name: loading.course?.name ?? opened.course?.name }}
                  unit={{ id: loading.unit.id, name: loading.unit.name }}
                />
              ) : null}
            </Container>
            {loading.participationID !== '' ? (
              <CommentsArea
                participations={comments.participations}
                pending={comments.pending}
                author={author}
                postComment={comments.postComment}
              />
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `memo` compares these props by reference, so objects and functions passed here should be stable.
 * An inline arrow or object literal from the screen would render the player again each time.
 */
interface MediaAreaProps {
  players: ClassPlayers;
  videoEnabled: boolean;
  video: MediaItem;
  audio: MediaItem;
  areaStyle: object;
  loading: boolean;
  /**
   * True only after loading has finished, in video mode, with no video address. With `loaded`
   * false it stays false, so the notice doesn't appear before the answer is known.
   */
  noVideo: boolean;
  hasNext: boolean;
  hasPrev: boolean;
  cast: CastSender;
  playerRef: RefObject<ClassPlayerHandle | null>;
  audioRef: RefObject<ClassPlayerHandle | null>;
  firstPlay: () => void;
  onFullScreen: () => void;
  outFullScreen: () => void;
  next: () => void;
  prev: () => void;
}

/**
 * `||` turns an empty address into undefined as well. That lets the `??` in `MediaArea` move on to
 * the other medium's picture, which it would not do for an empty string.
 */
const pictureOf = (item: MediaItem) => item.imageUrl || undefined;

/**
 * The player of the current mode, or the class's picture without an address. Its inputs change
 * only with the medium, so the screen's other changes (progress of a save, a new comment, a turn
 * of the phone) leave playback as it was.
 */
const MediaArea = memo(function MediaArea(props: MediaAreaProps) {
  const styles = useClassStyles();
  const { players, videoEnabled, video, audio, areaStyle, loading, noVideo, hasNext, hasPrev } = props;
  const { cast, playerRef, audioRef, firstPlay, onFullScreen, outFullScreen, next, prev } = props;
  const { MediaPlayer, AudioPlayer } = players;
  const { colors } = useTheme();
  // Memoized because the element is passed as a prop: the player gets the same element until
  // `hasNext` changes.
  const iconNext = useMemo(() => <AdjacentGlyph name="next" enabled={hasNext} size={30} />, [hasNext]);
  const iconPrev = useMemo(() => <AdjacentGlyph name="prev" enabled={hasPrev} size={30} />, [hasPrev]);
  const item = videoEnabled ? video : audio;
  const other = videoEnabled ? audio : video;

  // Checked before `loading`, so a medium whose address is already known is playable while the
  // rest of the class is still being fetched.
  if (hasAddress(item)) {
    // The props both players share. What differs is added below: the resize mode, the ref, the
    // test id, and the cast sender, which only the video player receives.
    const common = {
      mediaId: item.id,
      source: item.mediaUrl,
      poster: item.imageUrl,
      playerType: 'full',
      style: areaStyle,
      onFullScreen,
      outFullScreen,
      activityColor: colors.primary,
      firstPlay,
      delay: 2000,
      hideToggleFullscreen: true,
      trackPosition: true,
      next,
      prev,
      iconNext,
      iconPrev,
      title: item.title,
    };
    return videoEnabled ? (
      <MediaPlayer {...common} resizeMode="cover" GoogleCast={cast} ref={playerRef} testID="classVideo" />
    ) : (
      <AudioPlayer {...common} resizeMode="contain" ref={audioRef} testID="classAudio" />
    );
  }
  if (loading) return <MediaLoading style={areaStyle} />;
  // The current medium's picture wins, then the other's. In audio mode with an empty audio
  // `imageUrl` and a video `imageUrl` of `a.jpg`, the result is `a.jpg`; with neither, no image is
  // drawn and the area keeps its size from `areaStyle`.
  const picture = pictureOf(item) ?? pictureOf(other);
  return (
    <View style={areaStyle} testID="classPicture">
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
        />
      ) : null}
      {noVideo ? (
        <View style={styles.noVideo}>
          <NativeText style={styles.noVideoText}>{NO_VIDEO}</NativeText>
        </View>
      ) : null}
    </View>
  );
});

/** The course's description and, for a saved medium, the link that clears the saved copy. */
function DescriptionBlock({
  description,
  saved,
  onClear,
}: {
  description: string | undefined;
  saved: boolean;
  onClear: () => void;
}) {
  const styles = useClassStyles();
  // An empty description is treated like a missing one. With no text and nothing saved the block
  // renders nothing; a saved medium without a description still gets the clear link.
  const text = description || undefined;
  if (!text && !saved) return null;
  return (
    <View testID="classDescription">
      {text ? <Description>{text}</Description> : null}
      {saved ? (
        <>
          <Row />
          <Row />
          <Pressable
            onPress={() => void onClear()}
            accessibilityRole="button"
            accessibilityLabel={CLEAR_OFFLINE}
            testID="clearOffline"
          >
            <NativeText style={styles.clear}>{CLEAR_OFFLINE}</NativeText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The comment box above the comments, on a grey band. */
const CommentsArea = memo(function CommentsArea({
  participations,
  pending,
  author,
  postComment,
}: {
  participations: Comment[];
  pending: OutboxComment[];
  author: Submitter | undefined;
  /**
   * Passed straight to `CommentBox`, which receives the promised boolean. It has to keep its
   * identity for the memo of this component to work.
   */
  postComment: (text: string) => Promise<boolean>;
}) {
  const styles = useClassStyles();
  return (
    <View style={styles.comments} testID="classComments">
      <Divider />
      <Row />
      <Container>
        <CommentBox postComment={postComment} />
        <CommentList comments={participations} pending={pending} author={author} />
      </Container>
      <Row />
    </View>
  );
});

/**
 * Declared after the components that use it, which works because they call it while rendering,
 * when the module has finished evaluating. `noVideo` spreads `absoluteFill` so that the notice
 * covers the picture drawn before it.
 */
const useClassStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  mediaArea: { position: 'relative', alignSelf: 'center', backgroundColor: colors.media },
  content: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  failed: { marginTop: 15 },
  switchRow: { justifyContent: 'space-between', alignItems: 'center', marginTop: 15 },
  noVideo: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    padding: 20,
  },
  noVideoText: { color: colors.onScrim, fontSize: 18, textAlign: 'center' },
  // The palette's dark red: pure red on the screen's grey reads at 3.4:1 only.
  clear: { color: colors.error, fontSize: 14, fontWeight: '700' },
  comments: { backgroundColor: colors.track },
}));
