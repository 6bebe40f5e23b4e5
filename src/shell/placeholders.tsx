/*
 * Gives each route name a plain component that shows the name as text and as its accessibility
 * label, collected in one table keyed by route.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RouteEntry, RouteName } from '../routing';

// A route whose screen is not built yet shows a plain view that names it.
function placeholder(name: string): RouteEntry {
  // Declared inside the call, so each route gets a component type of its own that closes over its
  // name.
  function RoutePlaceholder() {
    return (
      <View style={styles.box} accessibilityLabel={name}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  RoutePlaceholder.displayName = `Route(${name})`;
  return { component: RoutePlaceholder };
}

/**
 * The Record type makes a missing or misspelt route name a compile error.
 */
export const placeholderRoutes: Record<RouteName, RouteEntry> = {
  // sign-in stack and the registration screen
  auth: placeholder('auth'),
  forgot: placeholder('forgot'),
  loginPhone: placeholder('loginPhone'),
  register: placeholder('register'),
  // catalogue
  dashboard: placeholder('dashboard'),
  courseScreen: placeholder('courseScreen'),
  categoryView: placeholder('categoryView'),
  courseView: placeholder('courseView'),
  exploreScreen: placeholder('exploreScreen'),
  myCourses: placeholder('myCourses'),
  certificate: placeholder('certificate'),
  // playback
  classView: placeholder('classView'),
  video: placeholder('video'),
  // account and information
  menuScreen: placeholder('menuScreen'),
  profile: placeholder('profile'),
  editAvatar: placeholder('editAvatar'),
  settings: placeholder('settings'),
  help: placeholder('help'),
  about: placeholder('about'),
  // agenda and offline
  calendarScreen: placeholder('calendarScreen'),
  event: placeholder('event'),
  offlineScreen: placeholder('offlineScreen'),
  notFound: placeholder('notFound'),
};

/**
 * Set after the table above is built, which works because the components read it only when they
 * render.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  text: { fontSize: 18, color: '#333' },
});
