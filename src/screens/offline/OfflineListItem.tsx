import { useState } from 'react';
import { Platform, Pressable, Text as NativeText, useWindowDimensions, View } from 'react-native';

import type { OfflineEntry } from '../../state';
import {
  Button,
  Container,
  CourseTitle,
  FlexRow,
  FontIcon,
  Image,
  Text,
  themedStyles,
  useTheme,
} from '../../ui';
import { courseNameOf, formatBytes, mediumName } from './offlineLogic';

/** Beyond a phone's width the list keeps this width, so the cover keeps a phone's proportions. */
export const LIST_MAX_WIDTH = 600;

export type OfflineListItemProps = {
  item: OfflineEntry;
  handleNavigation: (item: OfflineEntry) => void;
  /** Bytes the entry's files take on the device, when known. */
  size?: number;
  /** Removes the entry after the member confirmed; absent, no remove control is drawn. */
  onRemove?: (item: OfflineEntry) => void;
};

/** A course's heading in the offline list: its name in the title font and its author, once. */
export function CourseHeading({ name, author }: { name: string; author: string | null }) {
  const styles = useItemStyles();
  return (
    <View style={styles.heading} accessibilityRole="header" aria-level={2}>
      <CourseTitle>{name}</CourseTitle>
      {author === null ? null : <Text style={styles.author}>{author}</Text>}
    </View>
  );
}

/** One saved class: the class block with its cover, title and medium; opens the class. */
export function OfflineListItem({ item: given, handleNavigation, size, onRemove }: OfflineListItemProps) {
  // The entry it was created with, whatever a later drawing hands in.
  const [item] = useState(given);
  const styles = useItemStyles();
  const { colors, styles: themeStyles } = useTheme();
  const { offline } = themeStyles;
  const [confirming, setConfirming] = useState(false);
  const { width } = useWindowDimensions();
  const coverWidth = Math.min(width, LIST_MAX_WIDTH) / 3;
  const name = courseNameOf(item);
  const title = typeof item.title === 'string' ? item.title : '';
  const medium = mediumName(item);
  const label = [title, medium, name].filter(Boolean).join(', ');

  return (
    <View style={styles.item} testID={`offline-${item.type}-${String(item.id)}`}>
      <Pressable
        onPress={() => handleNavigation(item)}
        accessibilityRole="button"
        // On the web the name is read from the texts themselves: a label of their own would not
        // hold the drawn text as the browser joins it, which speech commands go by.
        accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      >
        <View style={offline.unitBlock}>
          <View style={offline.unitContent}>
            <View style={offline.unitCover}>
              <Image
                source={item.imageUrl ? { uri: item.imageUrl } : null}
                style={[offline.cover, { width: coverWidth }]}
                contentFit="cover"
                accessible={false}
                accessibilityLabel=""
              />
            </View>
            <View style={offline.unitCaption}>
              <NativeText style={styles.caption}>{title}</NativeText>
              <NativeText style={styles.medium}>{medium}</NativeText>
              <View style={styles.mark}>
                <FontIcon name="Offline" size={12} color={colors.saved} />
              </View>
            </View>
          </View>
        </View>
      </Pressable>
      {onRemove ? (
        <Container>
          {confirming ? (
            <View style={styles.confirm}>
              <Text style={styles.question}>Remover esta aula do aparelho?</Text>
              <FlexRow style={styles.actions}>
                <Button title="cancelar" onPress={() => setConfirming(false)} style={styles.action} />
                <Button
                  title="sim, remover"
                  onPress={() => {
                    setConfirming(false);
                    onRemove(item);
                  }}
                  style={styles.action}
                />
              </FlexRow>
            </View>
          ) : (
            <FlexRow style={styles.footer}>
              <Text style={styles.size}>{size === undefined ? '' : `${formatBytes(size)} no aparelho`}</Text>
              <Pressable
                onPress={() => setConfirming(true)}
                accessibilityRole="button"
                accessibilityLabel={`remover ${title}, ${medium}`}
                hitSlop={8}
                style={styles.remove}
              >
                <NativeText style={styles.removeText}>remover</NativeText>
              </Pressable>
            </FlexRow>
          )}
        </Container>
      ) : null}
    </View>
  );
}

const useItemStyles = themedStyles(({ colors }) => ({
  item: { marginBottom: 20 },
  heading: { paddingHorizontal: 10, marginBottom: 10 },
  author: { fontSize: 13, marginTop: 2 },
  caption: { color: colors.onInverse, fontSize: 16, paddingRight: 24 },
  medium: { color: colors.onInverseMuted, fontSize: 13, marginTop: 6 },
  mark: { position: 'absolute', top: 10, right: 10 },
  footer: { alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  size: { fontSize: 13 },
  remove: { paddingVertical: 6, paddingHorizontal: 10 },
  removeText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
  confirm: { marginTop: 8 },
  question: { fontSize: 14 },
  actions: { justifyContent: 'flex-end', gap: 10 },
  action: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
}));
