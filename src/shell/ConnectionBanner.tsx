import { Text, View } from 'react-native';

import { themedStyles } from '../ui';

/** The grey bar at the top, above the screens, while the connection is lost. */
export function ConnectionBanner({ mode, text }: { mode: string; text: string | null }) {
  const styles = useBannerStyles();
  if (mode !== 'on') return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="connection-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useBannerStyles = themedStyles(({ colors }) => ({
  // A grey dark enough that the white text on it reads at 4.5:1 or more.
  bar: { paddingVertical: 6, backgroundColor: colors.notice, alignItems: 'center' },
  text: { color: colors.onScrim, fontSize: 14, textAlign: 'center' },
}));
