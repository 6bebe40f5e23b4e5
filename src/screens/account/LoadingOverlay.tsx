import { Image } from 'expo-image';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '../../ui';

/** A white layer over the whole window with the theme's loading picture, shown while `visible`. */
export function LoadingOverlay({ visible, label }: { visible: boolean; label: string }) {
  const window = useWindowDimensions();
  return (
    <Modal visible={visible} transparent={false} animationType="none" onRequestClose={() => undefined}>
      <View
        style={[styles.layer, { width: window.width, height: window.height }]}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        testID="loading-overlay"
      >
        <Image source={images.loading} style={styles.picture} contentFit="contain" accessible={false} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: '#FFF', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
