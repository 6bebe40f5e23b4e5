/*
 * Checks the comment rules as plain functions, then the rendered list and box that show the same
 * rules at work. The box is given a mock `postComment`, so no service is involved. Where the time
 * between sending and answer matters, the mock returns a promise from `deferred`: the test looks
 * at the locked field first, then resolves with true (the field stays empty) or false (the text
 * comes back). The other box tests answer at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../testing/screenHarness';
import { CommentBox } from './CommentBox';
import { CommentList } from './CommentList';
import { avatarUri, COMMENT_HINT, heldComments, SEND_LABEL, SENDING_HINT, textToSend } from './commentLogic';

/**
 * The default submitter has a name and no picture, so `avatarUri` gives undefined for it.
 * `comment(2, 'b')` is by "Pessoa 2".
 */
const comment = (
  id: number,
  text: string,
  submitter: Record<string, unknown> = { name: `Pessoa ${id}` },
) => ({
  id,
  comment: text,
  submitter,
});

describe('comment rules', () => {
  it.each([
    ['avatar large first', { avatar: { large: 'a.jpg' }, customAvatar: { file: 'c.jpg' } }, 'a.jpg'],
    ['custom avatar without avatar', { avatar: null, customAvatar: { file: 'c.jpg' } }, 'c.jpg'],
    [
      'custom avatar when large is empty',
      { avatar: { large: '' }, customAvatar: { file: 'c.jpg' } },
      'c.jpg',
    ],
    ['neither', { avatar: null, customAvatar: null }, undefined],
    ['no submitter', undefined, undefined],
  ])('avatar: %s', (_case, submitter, uri) => {
    // The empty `large` falls through to `customAvatar` because the rule joins the two with `||`;
    // with `??` the empty string would win and the third case would fail.
    expect(avatarUri(submitter)).toBe(uri);
  });

  it.each([
    ['a new non-empty list', [comment(1, 'a')], [comment(2, 'b')], 'incoming'],
    ['an empty list', [comment(1, 'a')], [], 'held'],
    ['no list', [comment(1, 'a')], undefined, 'held'],
    ['something else', [comment(1, 'a')], { id: 3 }, 'held'],
  ])('held list after %s', (_case, held, incoming, kept) => {
    // `toBe` compares references, so handing back a copy of the held list fails too. The object `{
    // id: 3 }` is turned down by the array check, not by its length.
    expect(heldComments(held, incoming)).toBe(kept === 'held' ? held : incoming);
  });

  it.each([
    ['', undefined],
    ['   \n ', undefined],
    [' oi ', ' oi '],
  ])('text to send for %j', (text, sent) => {
    // Trimming only decides whether the text is blank. What is sent keeps its spaces: ' oi ' goes
    // out as ' oi ', not 'oi'.
    expect(textToSend(text)).toBe(sent);
  });
});

describe('CommentList', () => {
  it('draws each comment in order with its name, text and avatar; the grey glyph without a picture', async () => {
    await render(
      <CommentList
        comments={[
          comment(1, 'Primeiro', { name: 'Ana', avatar: { large: 'https://x/a.jpg' } }),
          comment(2, 'Segundo', { name: 'Bia', avatar: null, customAvatar: null }),
        ]}
      />,
    );
    await act(() => settle());
    const rows = screen.getAllByTestId('comment');
    expect(rows).toHaveLength(2);
    screen.getByText('Ana');
    screen.getByText('Primeiro');
    screen.getByText('Bia');
    const avatars = screen.getAllByTestId('commentAvatar');
    // The picture is recognised by a prop it carries, not by its component. More than one node of
    // the tree can carry the same prop, so the check is "at least one" rather than an exact
    // number.
    expect(avatars[0].findAll((node) => node.props.contentFit === 'cover')).not.toHaveLength(0);
    expect(
      avatars[1].findAll((node) => node.props.name === 'avatar' && node.props.color === '#AAA'),
    ).not.toHaveLength(0);
  });

  it('keeps the comments shown when an empty list arrives, takes a new non-empty one', async () => {
    const { rerender } = await render(<CommentList comments={[comment(1, 'Primeiro')]} />);
    // `rerender` updates the mounted list instead of mounting a new one; a fresh `render` would
    // have no earlier comments to keep.
    await rerender(<CommentList comments={[]} />);
    screen.getByText('Primeiro');
    await rerender(<CommentList comments={[comment(2, 'Novo'), comment(1, 'Primeiro')]} />);
    // The new list replaces the held one as a whole. Appending its two entries to the one already
    // shown would give three rows.
    expect(screen.getAllByTestId('comment')).toHaveLength(2);
    screen.getByText('Novo');
  });
});

/**
 * A promise the test settles by hand. The executor runs inside the `Promise` constructor, so
 * `resolve` is assigned before the function returns, which is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CommentBox', () => {
  // A function, not a stored element: each call queries the screen again and so reads the props of
  // the latest render.
  const field = () => screen.getByTestId('commentBox');

  it.each([
    ['posted', true, '', COMMENT_HINT],
    ['refused', false, 'Gostei muito', COMMENT_HINT],
  ])(
    'while a post runs the field is locked with the sending hint; %s',
    async (_case, answer, value, hint) => {
      const pending = deferred<boolean>();
      const postComment = jest.fn(() => pending.promise);
      await render(<CommentBox postComment={postComment} />);
      expect(field().props.placeholder).toBe(COMMENT_HINT);
      await fireEvent.changeText(field(), 'Gostei muito');
      await fireEvent(field(), 'submitEditing');
      expect(postComment).toHaveBeenCalledWith('Gostei muito');
      // The field is emptied on submit, before the answer is known. A refusal therefore has to put
      // the text back, which the 'refused' case checks below.
      expect(field().props.value).toBe('');
      expect(field().props.placeholder).toBe(SENDING_HINT);
      expect(field().props.editable).toBe(false);
      // Resolving inside an awaited `act` lets the code waiting on the post run and its state
      // updates reach the screen before the next expectations read it.
      await act(async () => pending.resolve(answer));
      expect(field().props.value).toBe(value);
      expect(field().props.placeholder).toBe(hint);
      expect(field().props.editable).toBe(true);
    },
  );

  it.each([[''], ['   ']])('sends nothing for %j', async (text) => {
    const postComment = jest.fn(async () => true);
    await render(<CommentBox postComment={postComment} />);
    await fireEvent.changeText(field(), text);
    await fireEvent(field(), 'submitEditing');
    expect(postComment).not.toHaveBeenCalled();
    // The hint and the open field show that the box did not enter its sending state either, which
    // a check on the mock alone would miss.
    expect(field().props.placeholder).toBe(COMMENT_HINT);
    expect(field().props.editable).toBe(true);
  });

  const send = () => screen.getByRole('button', { name: SEND_LABEL });
  // A button without an accessibility state counts as enabled here, so the later `toBe(true)`
  // checks need an explicit `disabled: true`.
  const sendOff = () => send().props.accessibilityState?.disabled === true;

  it('the "Enviar" button beside the field takes presses only while the text is not blank', async () => {
    const postComment = jest.fn(async () => true);
    await render(<CommentBox postComment={postComment} />);
    expect(sendOff()).toBe(true);
    await fireEvent.changeText(field(), '   ');
    expect(sendOff()).toBe(true);
    // Pressing the disabled button shows that it really takes no press, beyond announcing itself
    // as disabled.
    await fireEvent.press(send());
    expect(postComment).not.toHaveBeenCalled();
    await fireEvent.changeText(field(), 'Que aula!');
    expect(sendOff()).toBe(false);
    await act(async () => fireEvent.press(send()));
    expect(postComment).toHaveBeenCalledWith('Que aula!');
    expect(field().props.value).toBe('');
    // Off again because the posted text left the field empty, not because a post is still running.
    expect(sendOff()).toBe(true);
  });

  it.each([
    ['posted', true, ''],
    ['refused', false, 'Gostei'],
  ])('"Enviar" locks the field and itself while the post runs; %s', async (_case, answer, value) => {
    const pending = deferred<boolean>();
    const postComment = jest.fn(() => pending.promise);
    await render(<CommentBox postComment={postComment} />);
    await fireEvent.changeText(field(), 'Gostei');
    await fireEvent.press(send());
    expect(field().props.editable).toBe(false);
    expect(field().props.placeholder).toBe(SENDING_HINT);
    expect(sendOff()).toBe(true);
    // Pressed while the first post is still open. The calls are counted only after the answer has
    // arrived, so a second post started late would be noticed as well.
    await fireEvent.press(send());
    await act(async () => pending.resolve(answer));
    expect(postComment).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe(value);
    expect(field().props.editable).toBe(true);
    // The button follows the text once the lock is gone: off after 'posted' with an empty field,
    // on after 'refused' with 'Gostei' back in it.
    expect(sendOff()).toBe(value === '');
  });

  it('a second submit while the first post runs sends nothing more', async () => {
    const pending = deferred<boolean>();
    const postComment = jest.fn(() => pending.promise);
    await render(<CommentBox postComment={postComment} />);
    await fireEvent.changeText(field(), 'Um');
    // The promise stays unresolved across both submits, so the second one arrives while the first
    // post is certainly still running.
    await fireEvent(field(), 'submitEditing');
    await fireEvent(field(), 'submitEditing');
    await act(async () => pending.resolve(true));
    expect(postComment).toHaveBeenCalledTimes(1);
  });
});
