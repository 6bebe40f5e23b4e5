/*
 * Draws one gallery picture as a pressable checkbox. It keeps no selection state of its own:
 * `selected` comes from the item, and a press only hands the item and its index to the caller's
 * `onPress`. The tick therefore follows what the caller passes in next, not the press itself.
 */
import { Pressable, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, Image, themedStyles, useTheme } from '../../ui';
import type { GalleryPhoto } from './gallerySelection';

export interface GalleryItemProps {
  item: GalleryPhoto;
  /**
   * Zero-based: index 0 is announced as "Foto 1", while the test IDs keep the 0.
   */
  index: number;
  itemStyle: StyleProp<ViewStyle>;
  /**
   * Goes on the view around the picture, not on the cell, so the tick beside that view is not
   * dimmed with it.
   */
  selectedStyle: StyleProp<ViewStyle>;
  onPress: (item: GalleryPhoto, index: number) => void;
}

/** One cell of the gallery: the picture cropped to fill the cell, dimmed and ticked while selected. */
export function GalleryItem({ item, index, itemStyle, selectedStyle, onPress }: GalleryItemProps) {
  const styles = useItemStyles();
  const { colors } = useTheme();
  // An item without `selected` counts as unchecked.
  const selected = !!item.selected;
  return (
    <Pressable
      onPress={() => onPress(item, index)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`Foto ${index + 1}`}
      style={itemStyle}
      testID={`gallery-item-${index}`}
    >
      <View style={[styles.fill, selected ? selectedStyle : null]}>
        <Image
          source={{ uri: item.node.image.uri }}
          style={styles.fill as StyleProp<ImageStyle>}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      {selected ? (
        <View style={styles.tick} testID={`gallery-selected-${index}`}>
          <Icon name="checkmark" size={18} color={colors.onPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

const useItemStyles = themedStyles(({ colors }) => ({
  fill: { width: '100%', height: '100%' },
  tick: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
