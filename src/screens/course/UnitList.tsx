import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, View } from 'react-native';

import type { UnitRecord } from '../../service';
import type { CourseParam } from '../../routing';
import { FontIcon, Poster, READABLE_WIDTH, Text, themedStyles, useHeaderBackdrop, useTheme } from '../../ui';
import { isStarted, unitPicture, unitRows, unitTileLayout } from './courseViewLogic';
import { textOf } from '../../state';
import { ONLINE_ONLY } from './courseSaveLogic';

export type UnitListProps = {
  list: { units: UnitRecord[]; course: CourseParam };
  handleNavigation: (route: 'classView', params: { course: CourseParam; unit: UnitRecord }) => void;
  /** The width of the column the list stands in, margins included (the window's on a phone). */
  width?: number;
  /** What scrolls above the classes: the course's cover and texts. */
  header?: ReactElement;
  /** Ids of the classes saved on the device: their tiles carry the offline mark. */
  saved?: ReadonlySet<string>;
  /** Without a connection only saved classes open; the others say when they will. */
  onlyOffline?: boolean;
};

export { ONLINE_ONLY };
/** The mark of a class the member has already watched. */
export const WATCHED = 'assistida';

/** Lines of tiles drawn before the first scroll: a tall phone's screen and a little more. */
const FIRST_LINES = 6;

type TileProps = {
  unit: UnitRecord;
  course: CourseParam;
  side: number;
  handleNavigation: UnitListProps['handleNavigation'];
  saved: boolean;
  unavailable: boolean;
};

const UnitTile = memo(function UnitTile({
  unit,
  course,
  side,
  handleNavigation,
  saved,
  unavailable,
}: TileProps) {
  const styles = useUnitStyles();
  const { colors, styles: themeStyles } = useTheme();
  const { category } = themeStyles;
  const name = textOf(unit.name);
  const watched = isStarted(unit);
  return (
    <Pressable
      style={[{ width: side, marginBottom: 20 }, unavailable ? styles.unavailable : null]}
      onPress={unavailable ? undefined : () => handleNavigation('classView', { course, unit })}
      disabled={unavailable}
      accessibilityRole="button"
      accessibilityState={{ disabled: unavailable }}
      // On the web a tile that says when it opens is named by its own texts, as the browser joins
      // them: a label of its own would not hold them as drawn.
      accessibilityLabel={
        Platform.OS === 'web' && unavailable
          ? undefined
          : [name, watched ? WATCHED : '', saved ? 'salva no aparelho' : '', unavailable ? ONLINE_ONLY : '']
              .filter(Boolean)
              .join(', ')
      }
      testID={saved ? 'unitTileSaved' : 'unitTile'}
    >
      <Poster uri={unitPicture(unit)} style={{ width: side, height: side }} />
      {saved ? (
        <View style={styles.savedMark} testID="unitSavedMark">
          <FontIcon name="Offline" size={16} color={colors.saved} />
        </View>
      ) : null}
      <Text style={styles.name}>{name}</Text>
      {watched ? (
        <View style={[category.watchedMark, styles.mark]} testID="unitStarted">
          {/* The leading blank (not drawn at the start of a line) keeps the tile's text "name
              assistida", as its accessible name says, rather than the two run together. */}
          <Text style={category.watchedMarkText}>{` ${WATCHED}`}</Text>
        </View>
      ) : null}
      {unavailable ? <Text style={styles.online}>{ONLINE_ONLY}</Text> : null}
    </Pressable>
  );
});

/**
 * The course's classes, two to a line on a phone, under the course's header in one scrolling
 * list. Only the lines near the screen are drawn, so a course of thousands of classes costs what
 * a screenful does. Holds the list it was first given.
 */
export function UnitList({
  list,
  handleNavigation,
  width: givenWidth,
  header,
  saved,
  onlyOffline = false,
}: UnitListProps) {
  const styles = useUnitStyles();
  const { DeviceWidth, styles: themeStyles } = useTheme();
  const theme = themeStyles.style;
  const width = givenWidth ?? DeviceWidth;
  const [units] = useState(list.units);
  const [course] = useState(list.course);
  const { columns, side } = unitTileLayout(width);
  const rows = useMemo(() => unitRows(units, columns), [units, columns]);
  // The course's texts scroll under the round back button: the bar gets its backdrop then.
  const backdrop = useHeaderBackdrop();

  const renderItem = useCallback(
    ({ item }: { item: UnitRecord[] }) => (
      <View style={[theme.container, styles.column]}>
        {/* Wide windows: the free space is spread only within full lines. */}
        <View style={[styles.line, columns > 2 ? styles.lineWide : styles.linePhone]}>
          {item.map((unit, index) => (
            <UnitTile
              key={`${String(unit.id)}-${index}`}
              unit={unit}
              course={course}
              side={side}
              handleNavigation={handleNavigation}
              saved={saved?.has(String(unit.id)) ?? false}
              unavailable={onlyOffline && !saved?.has(String(unit.id))}
            />
          ))}
        </View>
      </View>
    ),
    [course, side, columns, handleNavigation, saved, onlyOffline, styles, theme],
  );

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      {...backdrop}
      style={theme.defaultContainer}
      testID={rows.length > 0 ? 'unitList' : undefined}
      initialNumToRender={FIRST_LINES}
      maxToRenderPerBatch={FIRST_LINES}
      windowSize={5}
      removeClippedSubviews={Platform.OS !== 'web'}
    />
  );
}

function rowKey(row: UnitRecord[], index: number): string {
  return `${index}:${String(row[0]?.id)}`;
}

const useUnitStyles = themedStyles(({ colors }) => ({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', flex: 0 },
  line: { flexDirection: 'row' },
  linePhone: { justifyContent: 'space-between' },
  lineWide: { justifyContent: 'flex-start', columnGap: 10 },
  mark: { position: 'absolute', top: 5, right: 5, marginTop: 0 },
  name: { fontSize: 12, paddingRight: 5 },
  savedMark: { position: 'absolute', top: 5, left: 5 },
  unavailable: { opacity: 0.55 },
  online: { fontSize: 11, color: colors.text, paddingRight: 5 },
}));
