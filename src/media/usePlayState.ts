// Whether a player plays: its own controls, the parent's `shouldPlay`, and what the element did by
// itself.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export function usePlayState(input: boolean | undefined, followsInput: boolean) {
  const [playing, setPlayingState] = useState(() => input === true);
  const playingRef = useRef(input === true);
  useLayoutEffect(() => {
    playingRef.current = playing;
  });

  const setPlaying = useCallback((play: boolean) => {
    playingRef.current = play;
    setPlayingState(play);
  }, []);

  // The player follows a change of `shouldPlay`; the same input again, or none, changes nothing.
  const [shownInput, setShownInput] = useState(input);
  if (input !== shownInput) {
    setShownInput(input);
    if (followsInput && input !== undefined) setPlayingState(input);
  }

  const toggle = useCallback(() => {
    setPlayingState((was) => {
      playingRef.current = !was;
      return !was;
    });
  }, []);

  // The platform played or paused by itself (its own controls, a refused start): show what it does.
  const onPlayingChange = useCallback(
    ({ isPlaying }: { isPlaying: boolean }) => {
      if (isPlaying === playingRef.current) return;
      setPlaying(isPlaying);
    },
    [setPlaying],
  );

  return { playing, playingRef, setPlaying, toggle, onPlayingChange };
}
