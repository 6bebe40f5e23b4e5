import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontIcon, Text } from '../../ui';
import type { Submitter } from '../../service';
import { avatarUri, heldComments, type Comment } from './commentLogic';

const AVATAR = 50;

/** The commenter's round picture, or the grey "avatar" glyph without one. */
export function renderAvatar(submitter: Submitter | undefined) {
  const uri = avatarUri(submitter);
  return (
    <View style={styles.avatarBox} testID="commentAvatar">
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.avatar}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <FontIcon name="avatar" size={AVATAR} color="#AAA" />
      )}
    </View>
  );
}

/**
 * The comments of a class, in the order given. A new non-empty list replaces the one held; an
 * empty or missing one leaves it (a refresh that finds nothing does not clear what is shown).
 */
export const CommentList = memo(function CommentList({ comments }: { comments?: Comment[] }) {
  const [held, setHeld] = useState<Comment[]>(() => heldComments([], comments));
  const next = heldComments(held, comments);
  if (next !== held) setHeld(next);
  return (
    <View testID="commentList">
      {next.map((entry, index) => {
        const { submitter } = entry;
        return (
          <View
            key={entry.id === undefined ? `at-${index}` : String(entry.id)}
            style={styles.row}
            testID="comment"
          >
            {renderAvatar(submitter)}
            <View style={styles.body}>
              <Text style={styles.name}>{submitter?.name ?? ''}</Text>
              <Text>{entry.comment ?? ''}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 15 },
  avatarBox: { marginRight: 15 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  body: { flex: 1 },
  name: { fontWeight: '800' },
});
