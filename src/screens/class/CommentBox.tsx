import { memo, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { form } from '../../ui';
import { COMMENT_HINT, SENDING_HINT, textToSend } from './commentLogic';

export type PostComment = (text: string) => Promise<boolean>;

/**
 * The field a member writes a comment in; submitting it from the keyboard posts the text. While
 * a post runs the field is locked and shows "enviando seu comentário..."; a failed post gives the
 * text back, editable again. A blank text is not sent.
 */
export const CommentBox = memo(function CommentBox({ postComment }: { postComment: PostComment }) {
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

  return (
    <TextInput
      style={[form.input, styles.field]}
      value={comment}
      onChangeText={setComment}
      placeholder={placeholder}
      placeholderTextColor="#777"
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
  );
});

const styles = StyleSheet.create({
  field: {
    marginBottom: 20,
    minHeight: 72,
    textAlignVertical: 'top',
    backgroundColor: '#FFF',
    padding: 8,
    borderRadius: 3,
  },
});
