import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { useServices } from '../../state';
import { FontIcon, Poster, themedStyles, useTheme } from '../../ui';
import type { CourseItem, HandleView } from './catalogueLogic';
import { useCourseSaved } from './savedCourses';

export type CoursePosterProps = {
  /** Address of the picture. */
  cover?: string;
  /** The course; a grid entry may hold only part of it. */
  item: Partial<CourseItem>;
  handleView: HandleView;
  /** The poster's side where a wide grid lays out more than two to a line; the theme's otherwise. */
  side?: number;
};

/** One course as a square picture; two of them fill a line of a wrapping row. */
export const CoursePoster = memo(function CoursePoster({ cover, item, handleView, side }: CoursePosterProps) {
  const { facade } = useServices();
  const styles = usePosterStyles();
  const { colors } = useTheme();
  const block = styles.block;
  const sized = useMemo(() => (side === undefined ? null : { width: side, height: side }), [side]);
  const saved = useCourseSaved(item.id);
  const name = item.name || 'curso';
  return (
    <Pressable
      style={sized ? [block, sized] : block}
      // The course view's units are asked for on the touch, before the view has opened.
      onPressIn={() => {
        if (item.id !== undefined && item.id !== null) facade.prefetchUnits(item.id);
      }}
      onPress={() => handleView('course', { item })}
      accessibilityRole="button"
      accessibilityLabel={saved ? `${name}, salvo no aparelho` : name}
      testID={saved ? 'coursePosterSaved' : 'coursePoster'}
    >
      <Poster uri={cover} title={item.name ?? ''} style={sized ?? undefined} testID="coursePicture" />
      {saved ? (
        <View style={styles.mark} testID="courseSavedMark">
          <FontIcon name="Offline" size={16} color={colors.saved} />
        </View>
      ) : null}
    </Pressable>
  );
});

const usePosterStyles = themedStyles(({ colors, styles }) => ({
  block: { ...styles.category.posterBlock, ...styles.category.posterWidth },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 4,
  },
}));
