import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import type { CastButtonProps } from './types';

// Browsers have no device chooser; the glyph is still drawn so the control looks the same.
export function CastButton({ style, tintColor = '#FFF' }: CastButtonProps) {
  return (
    <Pressable style={style} accessibilityRole="button" accessibilityLabel="Transmitir">
      <Ionicons name="tv-outline" size={22} color={tintColor} />
    </Pressable>
  );
}
