import { memo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { themedStyles, useTheme } from '../../ui';
import { COMMENT_HINT, SEND_LABEL, SENDING_HINT, textToSend } from './commentLogic';

export type PostComment = (text: string) => Promise<boolean>;

/**
 * The field a member writes a comment in, with its "Enviar" button beside it; the button, or
 * submitting the field from the keyboard, posts the text. The button takes presses only while the
 * field holds more than blanks and no post runs. While a post runs the field is locked and shows
 * "enviando seu comentário..."; a failed post gives the text back, editable again. A blank text
 * is not sent.
 */
export const CommentBox = memo(function CommentBox({ postComment }: { postComment: PostComment }) {
  const styles = useBoxStyles();
  const { colors, styles: themeStyles } = useTheme();
  const { form } = themeStyles;
  const [comment, setComment] = useState('');
  const [loading, setLoading] = useState(false);
  const [placeholder, setPlaceholder] = useState(COMMENT_HINT);
  const busy = useRef(false);

  const _postComment = async () => {
    if (busy.current) return;
    const text = textToSend(comment);
    if (text === undefined) {
      setComment('');
      return;
    }
    busy.current = true;
    setLoading(true);
    setPlaceholder(SENDING_HINT);
    setComment('');
    let posted = false;
    try {
      posted = await postComment(text);
    } catch {
      posted = false;
    }
    busy.current = false;
    setLoading(false);
    // The hint goes back either way: after a failure the field holds the text again, and once
    // that is cleared nothing is being sent any more.
    setPlaceholder(COMMENT_HINT);
    if (!posted) setComment(text);
  };

  const sendable = !loading && textToSend(comment) !== undefined;

  return (
    <View style={styles.row}>
      <TextInput
        style={[form.input, styles.field]}
        value={comment}
        onChangeText={setComment}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        editable={!loading}
        multiline
        numberOfLines={3}
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={() => void _postComment()}
        testID="commentBox"
      />
      <Pressable
        onPress={() => void _postComment()}
        disabled={!sendable}
        accessibilityRole="button"
        accessibilityLabel={SEND_LABEL}
        accessibilityState={{ disabled: !sendable, busy: loading }}
        style={({ pressed }) => [
          styles.send,
          sendable ? null : styles.sendOff,
          pressed ? styles.pressed : null,
        ]}
        testID="commentSend"
      >
        <Text style={styles.sendText}>{SEND_LABEL}</Text>
      </Pressable>
    </View>
  );
});

const useBoxStyles = themedStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 20 },
  field: {
    flex: 1,
    minHeight: 72,
    textAlignVertical: 'top',
    backgroundColor: colors.surface,
    padding: 8,
    borderRadius: 3,
  },
  send: {
    marginLeft: 8,
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 3,
    backgroundColor: colors.primary,
  },
  // Dimmed while there is nothing to send or a post runs; its text still reads at 4.5:1.
  sendOff: { backgroundColor: colors.inactive },
  pressed: { opacity: 0.7 },
  sendText: { color: colors.onPrimary, fontSize: 16 },
}));
