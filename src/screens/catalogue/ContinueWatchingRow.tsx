/*
 * Draws a horizontal strip of landscape tiles, one per started course, each with a progress bar
 * under its poster. The entries come in as props, and a press goes out through `handleView` as a
 * 'course' whose fields are copied into a new object with `shouldRefresh` set.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { Container, Poster, Title, useTheme } from '../../ui';
import { textOf } from '../../state';
import { progressWidth, startedCourseCover, type HandleView, type StartedCourse } from './catalogueLogic';

export type ContinueWatchingRowProps = {
  courses?: StartedCourse[];
  handleView: HandleView;
};

/** The courses the user started and has not finished, each with its progress. */
export function ContinueWatchingRow({ courses, handleView }: ContinueWatchingRowProps) {
  const { posterWidth, styles } = useTheme();
  const { poster } = styles;
  const tile = { width: posterWidth, marginHorizontal: 10 };
  // An absent, malformed or empty list gives a bare View, so the title does not stand over
  // nothing. The return comes after `useTheme` because hooks must run in the same order on every
  // render.
  if (!Array.isArray(courses) || courses.length === 0) return <View />;
  return (
    <Container>
      <Title>Continue assistindo</Title>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {courses.map((entry, index) => {
          // An entry may lack its course: the `?.` reads below tolerate that, and spreading
          // undefined leaves just the flag.
          const course = entry.course;
          return (
            <Pressable
              key={`${textOf(course?.id)}-${index}`}
              style={tile}
              onPress={() => handleView('course', { item: { ...course, shouldRefresh: true } })}
              accessibilityRole="button"
              accessibilityLabel={textOf(course?.name) || 'curso'}
              testID="startedCourse"
            >
              <Poster uri={startedCourseCover(course)} title={textOf(course?.name)} landscape />
              <View style={poster.totalProgress}>
                <View
                  style={[
                    poster.positionProgress,
                    { width: progressWidth(entry.percentComplete, posterWidth) },
                  ]}
                  testID="startedCourseProgress"
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </Container>
  );
}
