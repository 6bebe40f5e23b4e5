/*
 * Lets a member pick one name from a list shown in a modal sheet. The caller owns the choice: it
 * passes the selected name and position in, and gets a new pair back through onSelect. Only
 * whether the list is open is kept here. An empty selected name means nothing is chosen, and that
 * rule governs both the text in the field and the mark in the list.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';

import { Icon, themedStyles, useTheme } from '../../ui';

/**
 * Shown in the empty field and as the sheet's heading, and also used as the modal's accessible
 * name.
 */
export const CARRIER_PLACEHOLDER = 'Selecione uma operadora';

/**
 * The name and its position come separately and are not checked against each other, so the caller
 * has to update both together.
 */
export type CarrierDropdownProps = {
  /** The names to choose from, in order. */
  names: string[];
  /** The name shown in the field; the placeholder while empty. */
  selected: string;
  /** Position of the chosen name, marked in the list. */
  selectedIndex: number;
  /**
   * The index is a position in names, so it holds only for the list that was passed in at the
   * time.
   */
  onSelect: (index: number, name: string) => void;
};

/**
 * An outlined, rounded field that opens the list of carrier names; choosing one closes the list
 * and hands its position and name to the caller.
 */
export function CarrierDropdown({ names, selected, selectedIndex, onSelect }: CarrierDropdownProps) {
  const styles = useDropdownStyles();
  const { colors, styles: themeStyles } = useTheme();
  const theme = themeStyles.style;
  // Closed at first; the field opens it, while a choice, the dimmed area and the modal's own close
  // request each shut it.
  const [open, setOpen] = useState(false);
  // Only the empty string brings up the placeholder; other text is shown as it is, even if it is
  // not among the names.
  const shown = selected === '' ? CARRIER_PLACEHOLDER : selected;

  // Closes the list, then reports the choice. With the names A and B, pressing the second row
  // calls onSelect with 1 and B. The field changes only when the caller passes the new name back.
  const choose = (index: number) => {
    setOpen(false);
    onSelect(index, names[index]);
  };

  // onRequestClose is what the Android back button triggers while the modal is open; without it,
  // back would leave the list standing.
  return (
    <View style={styles.wrapper}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Operadora: ${shown}`}
        aria-haspopup="menu"
        accessibilityState={{ expanded: open }}
        style={styles.field}
        testID="carrier-field"
      >
        <NativeText
          style={[theme.defaultText, selected === '' ? styles.placeholder : null]}
          numberOfLines={1}
        >
          {shown}
        </NativeText>
        <Icon name="chevron-down" size={20} color={colors.textMuted} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
        aria-label={CARRIER_PLACEHOLDER}
      >
        <View style={styles.backdrop}>
          {/* The dimmed area around the list closes it; it lies beside the list, not around it. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Fechar lista de operadoras"
          />
          <View style={styles.sheet} accessibilityRole="menu" testID="carrier-list">
            <NativeText style={[theme.title, styles.sheetTitle]}>{CARRIER_PLACEHOLDER}</NativeText>
            <ScrollView>
              {names.map((name, index) => {
                // The position counts only when a name is selected. With an empty name and index
                // 0, the first row would otherwise be marked although nothing was chosen.
                // Comparing positions rather than names also marks a single row when a name occurs
                // twice.
                const current = selected !== '' && index === selectedIndex;
                // The key joins position and name, so repeated names still get distinct keys.
                return (
                  <Pressable
                    key={`${index}-${name}`}
                    onPress={() => choose(index)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={name}
                    accessibilityState={{ selected: current }}
                    style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null]}
                  >
                    <NativeText style={[theme.defaultText, current ? styles.optionCurrent : null]}>
                      {name}
                    </NativeText>
                    {current ? <Icon name="checkmark" size={20} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The field's radius of 25 is more than half its minimum height of 48, which gives it fully round
 * ends. The sheet stops at 80% of the height available, and a longer list scrolls inside it, so
 * part of the dimmed area stays free to press.
 */
const useDropdownStyles = themedStyles(({ colors }) => ({
  wrapper: { marginVertical: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.fieldLine,
    borderRadius: 25,
    paddingHorizontal: 18,
    minHeight: 48,
    backgroundColor: colors.surface,
  },
  placeholder: { color: colors.placeholder },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: colors.surface, borderRadius: 8, paddingVertical: 12, maxHeight: '80%' },
  sheetTitle: { paddingHorizontal: 18, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  optionPressed: { backgroundColor: colors.surfaceAlt },
  optionCurrent: { fontWeight: '700' },
}));
