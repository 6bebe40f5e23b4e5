import { CastButton as NativeCastButton } from 'react-native-google-cast';

import type { CastButtonProps } from './types';

/** The sender's standard cast button: a press opens the device chooser. */
export function CastButton({ style, tintColor }: CastButtonProps) {
  return (
    <NativeCastButton style={style ?? undefined} tintColor={tintColor} accessibilityLabel="Transmitir" />
  );
}
