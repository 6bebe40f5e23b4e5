/*
 * Draws a notice in place of the preview and still fills `handleRef`, so a caller can use the same
 * handle as on phones.
 */
import { useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CAMERA_UNAVAILABLE } from './texts';
import type { CameraSurfaceProps } from './types';

/** Browsers get no camera here: the surface says so, and recording gives nothing. */
export function CameraSurface({ style, handleRef, testID }: CameraSurfaceProps) {
  useImperativeHandle(
    handleRef,
    () => ({
      // Resolves at once with undefined, the same answer as a recording that produced no video, so
      // callers need no separate browser path.
      record: async () => undefined,
      stop: () => undefined,
    }),
    [],
  );
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{CAMERA_UNAVAILABLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#222' },
  text: { color: '#FFF', fontSize: 16, textAlign: 'center', padding: 20 },
});
