import { View, type ViewStyle } from 'react-native';

import { ButtonVesk, Divider, FlexRow, Row, Text, Title, useTheme } from '../../ui';
import { textOf } from '../../state';
import { courseRowCover, shownCourses, type CourseItem, type HandleView } from './catalogueLogic';
import { CoursePoster } from './CoursePoster';

export type CourseRowProps = {
  title?: string;
  items?: CourseItem[];
  description?: string;
  handleView: HandleView;
  showDescription?: boolean;
  showLinkEntire?: boolean;
  fullList?: boolean;
};

const boxPadding: ViewStyle = { paddingRight: 0 };
const titleRow: ViewStyle = { marginBottom: 0 };
const descriptionText = { fontSize: 12 };
const wrapping: ViewStyle = { flexWrap: 'wrap' };
const linkBox: ViewStyle = { maxWidth: 100 };

/** The upper part of a course row: title, divider, spacer and, when asked for, the description. */
export function CourseRowHeader({
  title,
  description,
  showDescription,
}: Pick<CourseRowProps, 'title' | 'description' | 'showDescription'>) {
  const text = textOf(description);
  return (
    <>
      <Title style={titleRow}>{textOf(title)}</Title>
      <Divider />
      <Row />
      {showDescription && text !== '' ? (
        <Row>
          <Text style={descriptionText}>{text}</Text>
        </Row>
      ) : null}
    </>
  );
}

/** The "ver mais" box that opens a whole list. */
export function SeeMore({ onPress }: { onPress: () => void }) {
  return (
    <View style={linkBox}>
      <ButtonVesk title="ver mais" onPress={onPress} />
    </View>
  );
}

/**
 * A titled block of course posters. Meant for short rows (a few posters); a long list is laid out
 * by a virtualised list with `CourseRowHeader` and `CoursePoster`.
 */
export function CourseRow({
  title,
  items,
  description,
  handleView,
  showDescription,
  showLinkEntire,
  fullList,
}: CourseRowProps) {
  const box = [useTheme().styles.style.container, boxPadding];
  const courses = shownCourses(items, fullList);
  const count = Array.isArray(items) ? items.length : 0;
  return (
    <View style={box}>
      <CourseRowHeader title={title} description={description} showDescription={showDescription} />
      <FlexRow style={wrapping}>
        {courses.map((item, index) => (
          <CoursePoster
            key={`${textOf(item.id)}-${index}`}
            item={item}
            cover={courseRowCover(item)}
            handleView={handleView}
          />
        ))}
      </FlexRow>
      {count > 2 && showLinkEntire ? (
        <SeeMore onPress={() => handleView('category', { items, title, description })} />
      ) : null}
    </View>
  );
}
