import { Modal, Text, useWindowDimensions, View } from 'react-native';

import { Image, images, themedStyles } from '../../ui';

/** The loading picture's proportions (600 × 100). */
const PICTURE_RATIO = 6;

/**
 * A white layer over the whole window with the theme's loading picture across it and a line
 * saying what is going on, shown while `visible`.
 */
export function LoadingOverlay({ visible, label }: { visible: boolean; label: string }) {
  const styles = useOverlayStyles();
  const window = useWindowDimensions();
  const pictureWidth = Math.min(window.width, 600);
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={label}
    >
      <View
        style={[styles.layer, { width: window.width, height: window.height }]}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        testID="loading-overlay"
      >
        <Image
          source={images.loading}
          style={{ width: pictureWidth, height: pictureWidth / PICTURE_RATIO }}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
        <Text style={styles.caption}>{`${label}…`}</Text>
      </View>
    </Modal>
  );
}

const useOverlayStyles = themedStyles(({ colors }) => ({
  layer: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 16, fontSize: 16, color: colors.text, fontFamily: 'OpenSans-Regular' },
}));
