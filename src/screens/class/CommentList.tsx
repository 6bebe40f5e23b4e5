import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontIcon, Image, Text, useTheme } from '../../ui';
import type { Submitter } from '../../service';
import type { OutboxComment } from '../../state';
import { avatarUri, heldComments, WAITING_MARK, type Comment } from './commentLogic';

const AVATAR = 50;

/** The commenter's round picture, or the grey "avatar" glyph without one. */
export function renderAvatar(submitter: Submitter | undefined, glyphColor: string) {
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
        <FontIcon name="avatar" size={AVATAR} color={glyphColor} />
      )}
    </View>
  );
}

/**
 * The comments of a class, in the order given, below the member's own comments that wait to be
 * sent (marked so). A new non-empty list replaces the one held; an empty or missing one leaves it
 * (a refresh that finds nothing does not clear what is shown).
 */
export const CommentList = memo(function CommentList({
  comments,
  pending = [],
  author,
}: {
  comments?: Comment[];
  /** The member's comments waiting for the network, newest first. */
  pending?: OutboxComment[];
  /** The signed-in member, whose name and picture the waiting comments show. */
  author?: Submitter;
}) {
  const glyphColor = useTheme().colors.border;
  const [held, setHeld] = useState<Comment[]>(() => heldComments([], comments));
  const next = heldComments(held, comments);
  if (next !== held) setHeld(next);
  return (
    <View testID="commentList">
      {pending.map((entry) => (
        <View key={entry.key} style={styles.row} testID="pendingComment">
          {renderAvatar(author, glyphColor)}
          <View style={styles.body}>
            <Text style={styles.name}>{author?.name ?? ''}</Text>
            <Text>{entry.comment}</Text>
            <Text style={styles.waiting}>{WAITING_MARK}</Text>
          </View>
        </View>
      ))}
      {next.map((entry, index) => {
        const { submitter } = entry;
        return (
          <View
            key={entry.id === undefined ? `at-${index}` : String(entry.id)}
            style={styles.row}
            testID="comment"
          >
            {renderAvatar(submitter, glyphColor)}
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
  // Set apart from the text by its size and slant, in the text's own colour.
  waiting: { marginTop: 4, fontSize: 13, fontStyle: 'italic' },
});
