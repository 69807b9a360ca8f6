/*
 * Draws a month calendar in a modal and reports the day the user settles on. CalendarCard keeps
 * the chosen day and the month on show as separate states, so paging through months leaves the
 * choice alone. The month on show feeds the title and the grid of pressable days, and nothing
 * reaches the caller before confirm. The caller owns visible and has to clear it after either
 * callback, as the dialog does not close itself.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './datePickerProps';
import { PickerButtons } from './PickerButtons';

export type { DatePickerProps } from './datePickerProps';

const BLUE = '#2C78BA';

function monthTitle(year: number, month: number, locale: string): string {
  // Only the month is formatted and the year is appended by hand, which keeps out extra words a
  // locale may add. Russian gives 'май' in lower case, so May 2024 reads 'Май 2024'.
  const text = new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(year, month, 1));
  return `${text.charAt(0).toUpperCase()}${text.slice(1)} ${year}`;
}

/** Short weekday names from Monday on. */
function weekdayNames(locale: string): string[] {
  // The dates run from 1 to 7 January 2024, Monday to Sunday, matching the column order of
  // monthGrid.
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 1 + i)));
}

/** The month's days in week rows starting on Monday; null fills the blanks. */
function monthGrid(year: number, month: number): (number | null)[][] {
  // getDay counts from Sunday as 0; the shift makes Monday 0. May 2024 starts on a Wednesday: (3 +
  // 6) % 7 = 2 blanks. A Sunday start gives 6.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one. December passes month 12, which Date
  // rolls over into January.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  // Cells share a row's width equally, so a short last row would stretch out of its columns. May
  // 2024 has 2 + 31 = 33 cells and is padded to 35, five rows.
  while (cells.length % 7) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** A month calendar in a modal card, for browsers, which have no date dialog of their own. */
export function DatePickerDialog(props: DatePickerProps) {
  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts again from the given day. */}
      {props.visible ? <CalendarCard {...props} /> : null}
    </Modal>
  );
}

/**
 * The given value is read only on mounting. Confirming without a press returns that same Date,
 * time of day included, while a pressed day comes back as local midnight.
 */
function CalendarCard({
  value,
  title,
  confirmText,
  cancelText,
  locale,
  onConfirm,
  onCancel,
  testID = 'datePicker',
}: DatePickerProps) {
  // Intl throws a RangeError for a tag with an underscore, so 'ru_RU' becomes 'ru-RU'.
  const tag = locale.replace('_', '-');
  const [chosen, setChosen] = useState(value);
  const [shown, setShown] = useState({ year: value.getFullYear(), month: value.getMonth() });

  // The names depend on the locale alone, so presses and paging reuse them.
  const weekdays = useMemo(() => weekdayNames(tag), [tag]);
  const rows = monthGrid(shown.year, shown.month);
  const move = (months: number) =>
    setShown(({ year, month }) => {
      // Date carries months across years: one back from January 2024 is month -1, which becomes
      // December 2023. Using day 1 avoids spilling over, as 31 April would into May.
      const next = new Date(year, month + months, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });
  // Year and month count too; otherwise choosing 17 May would also highlight the 17th of every
  // other month.
  const isChosen = (day: number) =>
    chosen.getFullYear() === shown.year &&
    chosen.getMonth() === shown.month &&
    chosen.getDate() === day;

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.monthRow}>
          <Arrow label="«" testID={`${testID}.prevYear`} onPress={() => move(-12)} />
          <Arrow label="‹" testID={`${testID}.prevMonth`} onPress={() => move(-1)} />
          <Text style={styles.month} testID={`${testID}.month`}>
            {monthTitle(shown.year, shown.month, tag)}
          </Text>
          <Arrow label="›" testID={`${testID}.nextMonth`} onPress={() => move(1)} />
          <Arrow label="»" testID={`${testID}.nextYear`} onPress={() => move(12)} />
        </View>
        <View style={styles.week}>
          {weekdays.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={styles.week}>
            {row.map((day, c) =>
              day === null ? (
                <View key={`blank${c}`} style={styles.cell} />
              ) : (
                <Pressable
                  key={day}
                  accessibilityRole="button"
                  aria-pressed={isChosen(day)}
                  testID={`${testID}.day.${day}`}
                  style={[styles.cell, isChosen(day) && styles.chosen]}
                  onPress={() => setChosen(new Date(shown.year, shown.month, day))}
                >
                  <Text style={styles.day}>{day}</Text>
                </Pressable>
              ),
            )}
          </View>
        ))}
        <PickerButtons
          testID={testID}
          confirmText={confirmText}
          cancelText={cancelText}
          onCancel={onCancel}
          onConfirm={() => onConfirm(chosen)}
          style={{ marginTop: 14 }}
        />
      </View>
    </View>
  );
}

function Arrow({ label, testID, onPress }: { label: string; testID: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.arrow} onPress={onPress}>
      <Text style={styles.arrowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Weekday names and day cells both use flex 1, which keeps each name above its column. The square
 * aspect ratio with a large radius turns the chosen day's background into a circle.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(39, 38, 38, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 18,
  },
  title: { fontSize: 18, fontWeight: '700', color: BLUE, marginBottom: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  month: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#33393F' },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 22, color: BLUE },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: '#AAACAE', paddingVertical: 4 },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 100,
  },
  chosen: { backgroundColor: '#FFE6AF' },
  day: { fontSize: 15, color: '#33393F' },
});
