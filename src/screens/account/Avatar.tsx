/*
 * Draws an account's avatar as one pressable, with either a picture or initials inside and an edit
 * badge over the corner. The account goes through choiceOf, whose result decides both what is
 * drawn and how the button is named for assistive technology. A null choice ends the drawing
 * early, so the caller gets no placeholder.
 */
import { Pressable, Text as NativeText, View } from 'react-native';

import { log } from '../../platform/log';
import type { Account } from '../../service';
import { Icon, Image, themedStyles, useTheme } from '../../ui';
import { chooseAvatar, type AvatarChoice } from './accountRecord';

/**
 * Box, picture and disc share this side, and half of it is the corner radius, so 100 gives a
 * circle of radius 50.
 */
const SIZE = 100;
const BADGE = 30;

/**
 * Turns an exception from chooseAvatar into null, the same answer as having nothing to show. An
 * account that can't be read then costs only the avatar, not the whole screen being drawn.
 */
function choiceOf(account: Account): AvatarChoice {
  try {
    return chooseAvatar(account);
  } catch (error) {
    log('avatar ', error);
    return null;
  }
}

/**
 * The member's round avatar with a small edit badge: the picture, or the initials on a disc.
 * Nothing is drawn (and nothing can be pressed) when the account has neither.
 */
export function Avatar({ account, onPress }: { account: Account; onPress?: () => void }) {
  const styles = useAvatarStyles();
  const { colors } = useTheme();
  const choice = choiceOf(account);
  // Stays below the hooks: they must run in the same order on every draw, even when an account
  // gains or loses its avatar.
  if (!choice) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The name carries the initials drawn on the disc, so a spoken command finds the button.
      accessibilityLabel={choice.kind === 'initials' ? `${choice.title}, editar avatar` : 'Editar avatar'}
      style={styles.box}
      testID="avatar"
    >
      {choice.kind === 'picture' ? (
        <Image
          source={{ uri: choice.uri }}
          style={styles.circle}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          testID="avatar-picture"
        />
      ) : (
        <View style={[styles.circle, styles.initialsDisc]} testID="avatar-initials">
          <NativeText style={styles.initials} numberOfLines={1}>
            {choice.title}
          </NativeText>
        </View>
      )}
      <View style={styles.badge}>
        <Icon name="pencil" size={15} color={colors.onPrimary} />
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed from the bottom right corner: with a side of 30 and an offset of 2 in a box
 * of 100, it covers 68 to 98 on both axes. Its border in the surface colour sets it apart from the
 * picture.
 */
const useAvatarStyles = themedStyles(({ colors }) => ({
  box: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  initialsDisc: { backgroundColor: colors.notice, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.onScrim, fontSize: 40, fontFamily: 'OpenSans-Regular' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
