import { Pressable } from 'react-native';

import type { CastButtonProps } from './types';

// Browsers have no device chooser; the glyph is still drawn so the control looks the same.
export function CastButton({ style, children }: CastButtonProps) {
  return (
    <Pressable style={style} accessibilityRole="button" accessibilityLabel="Transmitir">
      {children}
    </Pressable>
  );
}
