// The keyboard of a player on the web: the space bar plays and pauses, the arrows seek.

export type KeyEvent = { key?: string; code?: string; target?: unknown; preventDefault?: () => void };

const KEY_SEEK_SECONDS = 10;

function isTextField(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    !!element &&
    (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || !!element.isContentEditable)
  );
}

/** A button of the controls, which takes the space bar itself. */
function isControlButton(target: unknown): boolean {
  const element = target as { getAttribute?: (name: string) => string | null } | null;
  return (
    element?.getAttribute?.('role') === 'button' && element.getAttribute('data-testid') !== 'playerTapArea'
  );
}

/** A key pressed on a player, outside text fields. */
export function handlePlayerKey(
  event: KeyEvent,
  togglePlay: () => void,
  seekBy: (seconds: number) => void,
): void {
  if (isTextField(event.target)) return;
  if (event.key === ' ' || event.code === 'Space') {
    if (isControlButton(event.target)) return;
    event.preventDefault?.();
    togglePlay();
  } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
    event.preventDefault?.();
    seekBy(event.key === 'ArrowLeft' ? -KEY_SEEK_SECONDS : KEY_SEEK_SECONDS);
  }
}
