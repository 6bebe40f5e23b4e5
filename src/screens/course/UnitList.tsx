import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { UnitRecord } from '../../service';
import type { CourseParam } from '../../routing';
import { category, DeviceWidth, Poster, Text } from '../../ui';
import { isStarted, unitPicture, unitTileLayout } from './courseViewLogic';
import { textOf } from '../../state';

export type UnitListProps = {
  list: { units: UnitRecord[]; course: CourseParam };
  handleNavigation: (route: 'classView', params: { course: CourseParam; unit: UnitRecord }) => void;
  /** The width of the column the list stands in, margins included (the window's on a phone). */
  width?: number;
};

/** The course's classes, two to a line on a phone. Holds the list it was first given. */
export function UnitList({ list, handleNavigation, width = DeviceWidth }: UnitListProps) {
  const [units] = useState(list.units);
  const [course] = useState(list.course);
  const { columns, side } = unitTileLayout(width);
  const tile: ViewStyle = { width: side, marginBottom: 20 };
  const picture = { width: side, height: side };
  // Wide windows: the free space is spread only within full lines.
  const wrap: ViewStyle = columns > 2 ? { justifyContent: 'flex-start', columnGap: 10 } : {};
  return (
    <View style={[styles.grid, wrap]} testID="unitList">
      {units.map((unit) => (
        <Pressable
          key={String(unit.id)}
          style={tile}
          onPress={() => handleNavigation('classView', { course, unit })}
          accessibilityRole="button"
          accessibilityLabel={textOf(unit.name)}
          testID="unitTile"
        >
          <Poster uri={unitPicture(unit)} style={picture} />
          <View
            style={[isStarted(unit) ? category.readedUnit : category.unreadedUnit, styles.mark]}
            testID={isStarted(unit) ? 'unitStarted' : 'unitNotStarted'}
          />
          <Text style={styles.name}>{textOf(unit.name)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  mark: { position: 'absolute', top: 5, right: 5, marginTop: 0 },
  name: { fontSize: 12, paddingRight: 5 },
});
