import { StyleSheet, Text, View } from 'react-native';

/** The grey bar at the top, above the screens, while the connection is lost. */
export function ConnectionBanner({ mode, text }: { mode: string; text: string | null }) {
  if (mode !== 'on') return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="connection-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingVertical: 6,
    // #666 rather than a lighter grey: white text on it reads at 5.7:1.
    backgroundColor: '#666',
    alignItems: 'center',
  },
  text: { color: '#FFF', fontSize: 14, textAlign: 'center' },
});
