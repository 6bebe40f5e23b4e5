// Pieces of the class screen: the save control, the media switch, the cast overlay and the
// adjacent-class glyphs.
import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Platform,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BareButton, FlexRow, FontIcon, Icon, Text, themedStyles, Toggle, useTheme } from '../../ui';
import type { SaveControl as SaveControlState } from './classLogic';

/** Opacity of a next or previous control with no class to open. */
export const INERT_OPACITY = 0.3;

/** The glyph of a next or previous control, dimmed while there is no class to open. */
export function AdjacentGlyph({
  name,
  enabled,
  size = 40,
}: {
  name: 'next' | 'prev';
  enabled: boolean;
  size?: number;
}) {
  const { colors } = useTheme();
  return (
    <View style={{ opacity: enabled ? 1 : INERT_OPACITY }} testID={`${name}Glyph`}>
      <FontIcon name={name} size={size} color={colors.onMedia} />
    </View>
  );
}

/**
 * Saves the shown medium for playback without a connection: "Salvar Offline", "Baixando... N%"
 * while its job runs (a press pauses it), "Pausado N% — retomar" and "Falhou — tentar novamente"
 * (a press resumes it), "Offline" (with a red glyph) once saved.
 */
export const SaveControl = memo(function SaveControl({
  control,
  onPress,
}: {
  control: SaveControlState;
  onPress: () => unknown;
}) {
  const styles = usePartsStyles();
  const { colors } = useTheme();
  const inert = control.state === 'saved';
  return (
    <Pressable
      onPress={inert ? undefined : () => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={control.label}
      accessibilityState={{ disabled: inert, busy: control.state === 'downloading' }}
      style={({ pressed }) => [styles.save, pressed && !inert ? styles.pressed : null]}
      testID="saveOffline"
    >
      <FontIcon
        name="Offline"
        size={18}
        color={control.state === 'saved' ? colors.saved : colors.onInverse}
      />
      <Text style={styles.saveText}>{control.label}</Text>
    </Pressable>
  );
});

/** Video or audio: the switch shows video mode, between a sound glyph and a camera glyph. */
export function MediaSwitch({
  videoEnabled,
  onChange,
}: {
  videoEnabled: boolean;
  onChange: (video: boolean) => void;
}) {
  const styles = usePartsStyles();
  const { colors } = useTheme();
  return (
    <FlexRow style={styles.switchRow} testID="mediaSwitch">
      <Icon name="volume-high" size={22} color={colors.text} />
      <Toggle
        value={videoEnabled}
        onValueChange={onChange}
        onColor={colors.progress}
        accessibilityLabel={videoEnabled ? 'Vídeo (mudar para áudio)' : 'Áudio (mudar para vídeo)'}
        // On the web the switch's own checkbox carries the role; the box around it takes none.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
        style={styles.switch}
        testID="videoSwitch"
      />
      <Icon name="videocam" size={22} color={colors.text} />
    </FlexRow>
  );
}

/** The remote controls drawn over the video while a cast session is active. */
export function CastOverlay({
  play,
  hasPrev,
  hasNext,
  onPrev,
  onNext,
  onTogglePlay,
}: {
  play: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  onPrev: () => void;
  onNext: () => void;
  onTogglePlay: () => unknown;
}) {
  const { colors } = useTheme();
  const styles = usePartsStyles();
  return (
    <View style={styles.cast} testID="castOverlay">
      <BareButton label="Aula anterior" onPress={onPrev} style={styles.castPrev}>
        <AdjacentGlyph name="prev" enabled={hasPrev} />
      </BareButton>
      <BareButton label={play ? 'Pausar' : 'Reproduzir'} onPress={() => void onTogglePlay()}>
        <FontIcon name={play ? 'pause' : 'play'} size={40} color={colors.onMedia} />
      </BareButton>
      <BareButton label="Próxima aula" onPress={onNext} style={styles.castNext}>
        <AdjacentGlyph name="next" enabled={hasNext} />
      </BareButton>
    </View>
  );
}

/** The media area while the class is being loaded. */
export function MediaLoading({ style }: { style: StyleProp<ViewStyle> }) {
  const styles = usePartsStyles();
  const { colors } = useTheme();
  return (
    <View style={[style, styles.loading]} testID="classLoading">
      <ActivityIndicator color={colors.onInverse} accessibilityLabel="Carregando a aula" />
    </View>
  );
}

const usePartsStyles = themedStyles(({ colors }) => ({
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.inverse,
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  saveText: { color: colors.onInverse, fontSize: 14, marginLeft: 8 },
  switchRow: { alignItems: 'center' },
  switch: { marginHorizontal: 8 },
  cast: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  castPrev: { marginLeft: 30 },
  castNext: { marginRight: 30 },
  loading: { backgroundColor: colors.inverse, alignItems: 'center', justifyContent: 'center' },
}));
