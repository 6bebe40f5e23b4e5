import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View, useWindowDimensions } from 'react-native';

import { castSender, type CastSender } from '../../platform/cast';
import type { ScreenProps } from '../../routing';
import { selectUnitParticipations, useAppDispatch, useAppSelector, useServices } from '../../state';
import {
  Container,
  Description,
  Divider,
  FlexRow,
  primaryColor,
  READABLE_WIDTH,
  Row,
  ScrollView,
  Title,
} from '../../ui';
import { createClassController, type ClassPlatform } from './classController';
import { AdjacentGlyph, CastOverlay, MediaLoading, MediaSwitch, SaveControl } from './classParts';
import { hasAddress, saveControlOf, shownItem, videoAreaStyle, type MediaItem } from './classLogic';
import { classPlayers, type ClassPlayerHandle, type ClassPlayers } from './classPlayers';
import { CommentBox } from './CommentBox';
import { CommentList } from './CommentList';
import type { Comment } from './commentLogic';

export const NO_VIDEO = 'Esta aula ainda não tem vídeo';
export const CLEAR_OFFLINE = 'LIMPAR ARQUIVO OFFLINE';

type Props = ScreenProps<'classView'> & {
  /** The players to draw; the app's own unless a test hands in others. */
  players?: ClassPlayers;
  platform?: ClassPlatform;
};

/**
 * The screen of one class: its video or audio with a switch between them, the cast controls,
 * next and previous classes, the save for offline playback, the description and the comments.
 */
export function ClassViewScreen({ navigation, route, players = classPlayers, platform }: Props) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const [controller] = useState(() =>
    createClassController(
      {
        services,
        dispatch,
        navigation,
        platform: platform ?? { orientation: services.orientation, cast: castSender },
      },
      route.params,
    ),
  );
  const [state, setRendered] = useState(() => controller.state);
  const unitParticipations = useAppSelector((root) =>
    selectUnitParticipations(root, controller.state.unit?.id),
  );

  useEffect(() => {
    controller.listen(setRendered);
    return controller.open();
  }, [controller]);

  useEffect(() => controller.takeParticipations(unitParticipations), [controller, unitParticipations]);

  const areaStyle = useMemo(() => videoAreaStyle(window.width, window.height), [window.width, window.height]);
  const shown = shownItem(state);
  const control = saveControlOf(state.downloading, state.downloadingProgress, shown.offline === true);

  return (
    <View style={styles.screen} role="main">
      <ScrollView testID="classView" contentContainerStyle={styles.scroll}>
        <View style={[styles.mediaArea, areaStyle]}>
          <MediaArea
            players={players}
            videoEnabled={state.videoEnabled}
            video={state.video}
            audio={state.audio}
            areaStyle={areaStyle}
            loading={state.loading}
            noVideo={state.loaded && state.videoEnabled && !hasAddress(state.video)}
            hasNext={state.nextUnit !== undefined}
            hasPrev={state.prevUnit !== undefined}
            cast={controller.cast}
            playerHandle={controller.setVideoPlayer}
            firstPlay={controller._firstPlay}
            onFullScreen={controller._onFullScreen}
            outFullScreen={controller._outFullScreen}
            next={controller._nextUnit}
            prev={controller._prevUnit}
          />
          {state.casting && state.videoEnabled && hasAddress(state.video) ? (
            <CastOverlay
              play={state.play}
              hasPrev={state.prevUnit !== undefined}
              hasNext={state.nextUnit !== undefined}
              onPrev={controller._prevUnit}
              onNext={controller._nextUnit}
              onTogglePlay={controller._togglePlayButton}
            />
          ) : null}
        </View>
        {state.onlyPlayer ? null : (
          <View style={styles.content} testID="classContent">
            <Container>
              <Row />
              <Row>
                <Title>
                  <NativeText role="heading" aria-level={1}>
                    {typeof state.unit?.name === 'string' ? state.unit.name : ''}
                  </NativeText>
                </Title>
                <Divider />
                <FlexRow style={styles.switchRow}>
                  {hasAddress(state.audio) ? (
                    <MediaSwitch videoEnabled={state.videoEnabled} onChange={controller._toggleVideo} />
                  ) : (
                    <View />
                  )}
                  {hasAddress(shown) ? (
                    <SaveControl control={control} onPress={controller._getUnitOffline} />
                  ) : null}
                </FlexRow>
              </Row>
              <Row>
                <DescriptionBlock
                  description={state.course?.description}
                  saved={shown.offline === true}
                  onClear={controller._deleteOffline}
                />
              </Row>
            </Container>
            {state.participationID !== '' ? (
              <CommentsArea participations={state.participations} postComment={controller.postComment} />
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

interface MediaAreaProps {
  players: ClassPlayers;
  videoEnabled: boolean;
  video: MediaItem;
  audio: MediaItem;
  areaStyle: object;
  loading: boolean;
  noVideo: boolean;
  hasNext: boolean;
  hasPrev: boolean;
  cast: CastSender;
  playerHandle: (handle: ClassPlayerHandle | null) => void;
  firstPlay: () => void;
  onFullScreen: () => void;
  outFullScreen: () => void;
  next: () => void;
  prev: () => void;
}

const pictureOf = (item: MediaItem) =>
  typeof item.imageUrl === 'string' && item.imageUrl !== '' ? item.imageUrl : undefined;

/**
 * The player of the current mode, or the class's picture without an address. Its inputs change
 * only with the medium, so the screen's other changes (progress of a save, a new comment, a turn
 * of the phone) leave playback as it was.
 */
const MediaArea = memo(function MediaArea(props: MediaAreaProps) {
  const { players, videoEnabled, video, audio, areaStyle, loading, noVideo, hasNext, hasPrev } = props;
  const { cast, playerHandle, firstPlay, onFullScreen, outFullScreen, next, prev } = props;
  const { MediaPlayer, AudioPlayer } = players;
  const iconNext = useMemo(() => <AdjacentGlyph name="next" enabled={hasNext} size={30} />, [hasNext]);
  const iconPrev = useMemo(() => <AdjacentGlyph name="prev" enabled={hasPrev} size={30} />, [hasPrev]);
  const item = videoEnabled ? video : audio;
  const other = videoEnabled ? audio : video;

  if (hasAddress(item)) {
    const common = {
      mediaId: item.id,
      source: item.mediaUrl,
      poster: item.imageUrl,
      playerType: 'full',
      style: areaStyle,
      onFullScreen,
      outFullScreen,
      activityColor: primaryColor,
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
      <MediaPlayer {...common} resizeMode="cover" GoogleCast={cast} ref={playerHandle} testID="classVideo" />
    ) : (
      <AudioPlayer {...common} resizeMode="contain" testID="classAudio" />
    );
  }
  if (loading) return <MediaLoading style={areaStyle} />;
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
  description: unknown;
  saved: boolean;
  onClear: () => void;
}) {
  const text = typeof description === 'string' && description !== '' ? description : undefined;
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
  postComment,
}: {
  participations: Comment[];
  postComment: (text: string) => Promise<boolean>;
}) {
  return (
    <View style={styles.comments} testID="classComments">
      <Divider />
      <Row />
      <Container>
        <CommentBox postComment={postComment} />
        <CommentList comments={participations} />
      </Container>
      <Row />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#EEEEEE' },
  scroll: { flexGrow: 1 },
  mediaArea: { position: 'relative', alignSelf: 'center', backgroundColor: '#000' },
  content: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  switchRow: { justifyContent: 'space-between', alignItems: 'center', marginTop: 15 },
  noVideo: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 20,
  },
  noVideoText: { color: '#FFF', fontSize: 18, textAlign: 'center' },
  // A dark red: pure red on the screen's grey reads at 3.4:1 only.
  clear: { color: '#C62828', fontSize: 14, fontWeight: '700' },
  comments: { backgroundColor: '#CCC' },
});
