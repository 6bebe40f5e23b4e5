import { memo } from 'react';
import { Pressable } from 'react-native';

import { category, Poster } from '../../ui';
import { textOf, type CourseItem, type HandleView } from './catalogueLogic';

export type CoursePosterProps = {
  /** Address of the picture. */
  cover?: string;
  item: CourseItem;
  handleView: HandleView;
};

const block = [category.posterBlock, category.posterWidth];

/** One course as a square picture; two of them fill a line of a wrapping row. */
export const CoursePoster = memo(function CoursePoster({ cover, item, handleView }: CoursePosterProps) {
  return (
    <Pressable
      style={block}
      onPress={() => handleView('course', { item })}
      accessibilityRole="button"
      accessibilityLabel={textOf(item.name) || 'curso'}
      testID="coursePoster"
    >
      <Poster uri={cover} title={textOf(item.name)} testID="coursePicture" />
    </Pressable>
  );
});
