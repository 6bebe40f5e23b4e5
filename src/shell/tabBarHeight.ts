import { useSyncExternalStore } from 'react';

// The height the tab bar takes at the foot of the window (0 while no bar shows), kept for the
// toast line, which lies outside the navigation tree and stands above the bar.
let height = 0;
const listeners = new Set<() => void>();

export function setTabBarHeight(next: number): void {
  const rounded = Math.max(0, Math.round(next));
  if (rounded === height) return;
  height = rounded;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => height;

export function useTabBarHeight(): number {
  return useSyncExternalStore(subscribe, current, current);
}
