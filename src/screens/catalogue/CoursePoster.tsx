import { memo, useMemo } from 'react';
import { Pressable } from 'react-native';

import { useServices } from '../../state';
import { category, Poster } from '../../ui';
import type { CourseItem, HandleView } from './catalogueLogic';

export type CoursePosterProps = {
  /** Address of the picture. */
  cover?: string;
  /** The course; a grid entry may hold only part of it. */
  item: Partial<CourseItem>;
  handleView: HandleView;
  /** The poster's side where a wide grid lays out more than two to a line; the theme's otherwise. */
  side?: number;
};

const block = [category.posterBlock, category.posterWidth];

/** One course as a square picture; two of them fill a line of a wrapping row. */
export const CoursePoster = memo(function CoursePoster({ cover, item, handleView, side }: CoursePosterProps) {
  const { facade } = useServices();
  const sized = useMemo(() => (side === undefined ? null : { width: side, height: side }), [side]);
  return (
    <Pressable
      style={sized ? [block, sized] : block}
      // The course view's units are asked for on the touch, before the view has opened.
      onPressIn={() => {
        if (item.id !== undefined && item.id !== null) facade.prefetchUnits(item.id);
      }}
      onPress={() => handleView('course', { item })}
      accessibilityRole="button"
      accessibilityLabel={item.name || 'curso'}
      testID="coursePoster"
    >
      <Poster uri={cover} title={item.name ?? ''} style={sized ?? undefined} testID="coursePicture" />
    </Pressable>
  );
});
