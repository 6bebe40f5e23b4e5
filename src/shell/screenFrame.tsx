import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RouteEntry } from '../routing';

const frames = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The screen of a route inside its page region: on the web each screen is the page's one main
 * landmark and opens with its first-level heading (the route's title, read but not drawn).
 */
export function framedScreen(entry: RouteEntry): ComponentType<never> {
  const Screen = entry.component as ComponentType<object>;
  if (Platform.OS !== 'web') return entry.component;
  const known = frames.get(entry.component);
  if (known) return known;
  function FramedScreen(props: object) {
    return (
      <View role="main" style={styles.frame}>
        {/* Named, not drawn: no text of its own for a search by visible text to meet. */}
        {entry.title ? (
          <View role="heading" aria-level={1} aria-label={entry.title} style={styles.hidden} />
        ) : null}
        <Screen {...props} />
      </View>
    );
  }
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  frames.set(entry.component, FramedScreen as ComponentType<never>);
  return FramedScreen as ComponentType<never>;
}

function syncInert(element: Element) {
  if (element.getAttribute('aria-hidden') === 'true') element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

/**
 * On the web, what the navigators hide from screen readers (the screens under the top of a stack,
 * the tabs not shown) is also made inert, so the keyboard cannot reach into it either.
 */
export function useInertHiddenScreens(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
    const root = document.body;
    root.querySelectorAll('[aria-hidden]').forEach(syncInert);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') syncInert(record.target as Element);
        else
          record.addedNodes.forEach((node) => {
            if (!(node instanceof Element)) return;
            if (node.hasAttribute('aria-hidden')) syncInert(node);
            node.querySelectorAll('[aria-hidden]').forEach(syncInert);
          });
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, []);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
});
