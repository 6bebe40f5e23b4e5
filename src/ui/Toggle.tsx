import { Switch, type SwitchProps } from 'react-native';

import { useTheme } from './themeContext';

/**
 * The app's on/off switch, in the palette's colours: the track in `onColor` (the primary colour
 * unless told) when on, the palette's track colour when off, and the surface colour for the thumb.
 */
export function Toggle({ onColor, ...props }: SwitchProps & { onColor?: string }) {
  const { colors } = useTheme();
  return (
    <Switch
      trackColor={{ true: onColor ?? colors.primary, false: colors.track }}
      thumbColor={colors.surface}
      // The browser's switch takes the thumb's colour when on from a prop of its own.
      {...({ activeThumbColor: colors.surface } as object)}
      {...props}
    />
  );
}
