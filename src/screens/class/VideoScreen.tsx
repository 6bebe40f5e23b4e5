import { useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { MediaPlayer, useLandscapeFullScreen, type MediaPlayerHandle } from '../../media';
import type { ScreenProps } from '../../routing';
import { useAppSelector, useScreenReport, useServices } from '../../state';
import { Container, Text, useTheme } from '../../ui';
import { bannerVideoById, bannerVideoOf } from './bannerVideo';

const fullSize: ViewStyle = { width: '100%', height: '100%' };
const nothing = () => undefined;

/** A home banner's video over the whole screen, muted and playing at once. */
export function VideoScreen({ route }: ScreenProps<'video'>) {
  const { orientation } = useServices();
  const { colors } = useTheme();
  const home = useAppSelector((state) => state.home.home);
  const handed = route.params?.item;
  const bannerId = route.params?.banner_id;
  // Opened by its address, the banner is found in the home document once the store holds it.
  const item = useMemo(
    () => (handed ? bannerVideoOf(handed) : bannerVideoById(home, bannerId)),
    [handed, home, bannerId],
  );
  const player = useRef<MediaPlayerHandle>(null);
  // Every orientation while the video is open; portrait again once it closes.
  const { onlyPlayer } = useLandscapeFullScreen(orientation, player);

  useScreenReport(`Play-Video: ${item.title}`, 'VideoScreen');

  if (!item.video) {
    return (
      <View style={styles.screen} testID="videoScreen">
        <Container style={styles.missing}>
          <Text>Este vídeo não está disponível.</Text>
        </Container>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="videoScreen">
      <MediaPlayer
        ref={player}
        source={item.video}
        poster={item.poster}
        resizeMode={onlyPlayer ? 'cover' : 'contain'}
        style={fullSize}
        playerType="mute"
        shouldPlay
        volume={0}
        activityColor={colors.primary}
        delay={2000}
        hideToggleFullscreen
        onFullScreen={nothing}
        outFullScreen={nothing}
        title={item.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  missing: { paddingTop: 120 },
});
