// A small calendar dialog and a time-of-day dialog of the app's own, the same on the device and
// in the browser, and the read-only date field that opens the calendar.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '../../../navigation';
import { now } from '../../../platform/clock';
import { brandColor } from '../../../theme';
import { Tap } from '../../../widgets/buttons';
import { MaterialIcon } from '../../../widgets/glyphs';
import { Text } from '../../../widgets/text';

/**
 * A plain calendar day without time or zone. Its month counts from 1 while Date counts from 0, so
 * each conversion has to shift by one.
 */
export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/**
 * Both bounds can be picked themselves. With the default end, 1 January is the only day offered in
 * 2100.
 */
export const firstPickerDay: CalendarDay = { year: 1950, month: 1, day: 1 };
export const lastPickerDay: CalendarDay = { year: 2100, month: 1, day: 1 };

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Starts on Sunday to match getUTCDay, where Sunday is 0. The letters repeat, so they can't serve
 * as keys.
 */
const weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Packs a day into one number that sorts by date: 12 April 2024 becomes 20240412. Month and day
 * never need more than two digits, so the parts can't run into each other.
 */
const order = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.day;
/**
 * Day 0 of a month is the last day of the month before. As Date counts months from 0, the 1-based
 * month already points at the next one: for February 2024, Date.UTC(2024, 2, 0) is 29 February,
 * which gives 29. UTC keeps the device's time zone from shifting the day.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export function dayText(d: CalendarDay): string {
  // The year isn't padded; the days offered from 1950 on have four digits anyway.
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** The day of the app's clock. */
export function today(): CalendarDay {
  // Read with the local getters, so the day is the one in the device's time zone.
  const at = new Date(now());
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/**
 * Brings a day into the range offered, so the calendar never opens on a disabled day. With a last
 * day of 31 December 2020, any later today opens on that day.
 */
function clampDay(d: CalendarDay, last: CalendarDay): CalendarDay {
  if (order(d) < order(firstPickerDay)) return firstPickerDay;
  if (order(d) > order(last)) return last;
  return d;
}

/**
 * Keeps the selected day apart from the month on view: the arrows change only the month, and OK
 * returns the selected day even when another month is showing. CANCEL closes with null.
 */
function DatePickerDialog({
  last,
  close,
}: {
  last: CalendarDay;
  close: (value: string | null) => void;
}) {
  // The initializer runs once, when the dialog opens, so later renders don't bring the selection
  // back to today.
  const [selected, setSelected] = useState(() => clampDay(today(), last));
  const [shown, setShown] = useState({ year: selected.year, month: selected.month });

  const move = (months: number) => {
    // Counts months from year 0, which makes steps across a year end plain arithmetic. January
    // 2024 less one is 2024 * 12 + 0 - 1 = 24287; divided by 12 that gives 2023 with remainder 11,
    // so December 2023.
    const index = shown.year * 12 + (shown.month - 1) + months;
    const next = { year: Math.floor(index / 12), month: (index % 12) + 1 };
    const firstShown = firstPickerDay.year * 12 + firstPickerDay.month - 1;
    const lastShown = last.year * 12 + last.month - 1;
    // A step out of the range is ignored, not shortened: from June 2099 the next-year arrow does
    // nothing, because June 2100 lies past January 2100.
    if (index >= firstShown && index <= lastShown) setShown(next);
  };

  // The weekday of the 1st is also the number of blank cells before it. 1 April 2024 is a Monday,
  // so one blank comes first.
  const lead = new Date(Date.UTC(shown.year, shown.month - 1, 1)).getUTCDay();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysIn(shown.year, shown.month) }, (_, i) => i + 1),
  ];
  // Fills the last week, so that its days keep the column width. April 2024 has 1 + 30 = 31 cells
  // and is filled up to 35, which makes five weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));

  // Builds all four arrows; a step of twelve months gets a second chevron, partly drawn over the
  // first.
  const arrow = (label: string, icon: 'chevron-left' | 'chevron-right', months: number) => (
    <Tap accessibilityLabel={label} style={styles.arrow} onPress={() => move(months)}>
      <MaterialIcon name={icon} size={22} color="rgba(0, 0, 0, 0.7)" />
      {Math.abs(months) === 12 ? (
        <MaterialIcon name={icon} size={22} color="rgba(0, 0, 0, 0.7)" style={styles.second} />
      ) : null}
    </Tap>
  );

  return (
    <View style={styles.card} accessibilityRole="alert" accessibilityLabel="Date picker">
      <View style={styles.head}>
        <Text style={styles.headYear}>{selected.year}</Text>
        <Text style={styles.headDay}>{`${selected.day} ${monthNames[selected.month - 1]}`}</Text>
      </View>
      <View style={styles.monthRow}>
        {arrow('Previous year', 'chevron-left', -12)}
        {arrow('Previous month', 'chevron-left', -1)}
        <Text style={styles.monthTitle} accessibilityRole="header">
          {`${monthNames[shown.month - 1]} ${shown.year}`}
        </Text>
        {arrow('Next month', 'chevron-right', 1)}
        {arrow('Next year', 'chevron-right', 12)}
      </View>
      <View style={styles.week}>
        {weekDays.map((name, i) => (
          <Text key={i} style={[styles.cell, styles.weekDay]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty cell still takes its seventh of the row, which keeps the days under their
            // weekday letters.
            if (day === null) return <View key={i} style={styles.cell} />;
            const value = { ...shown, day };
            // The arrows already keep the month in range, so this matters in the first and last
            // month: in January 2100 the days from the 2nd on are greyed and can't be pressed.
            const outside = order(value) < order(firstPickerDay) || order(value) > order(last);
            // Compared by number, since value is a new object at each render and would never be
            // identical to selected.
            const isSelected = order(value) === order(selected);
            return (
              <Tap
                key={i}
                accessibilityLabel={dayText(value)}
                accessibilityState={{ selected: isSelected, disabled: outside }}
                disabled={outside}
                style={[styles.cell, isSelected ? styles.selected : null]}
                onPress={() => setSelected(value)}
              >
                <Text
                  style={[
                    styles.dayText,
                    isSelected ? styles.selectedText : null,
                    outside ? styles.outside : null,
                  ]}
                >
                  {day}
                </Text>
              </Tap>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Tap style={styles.action} onPress={() => close(null)}>
          <Text style={styles.actionText}>CANCEL</Text>
        </Tap>
        <Tap style={styles.action} onPress={() => close(dayText(selected))}>
          <Text style={styles.actionText}>OK</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * Opens the calendar on today, offering the days from 1 January 1950 to `last`; resolves with
 * the picked day as "yyyy-MM-dd", null if cancelled.
 */
export function pickDate(last: CalendarDay = lastPickerDay): Promise<string | null> {
  return showDialog<string | null>((close) => <DatePickerDialog last={last} close={close} />, {
    fallback: null,
  });
}

/**
 * Held on the 24-hour clock; AM and PM exist only in the dialog.
 */
export interface TimeOfDay {
  /** 0 to 23 */
  hours: number;
  minutes: number;
}

/**
 * The chips offer every fifth minute, yet the dialog opens on the exact one. At 10:07 no minute
 * chip is marked until the arrows or a chip lead to a multiple of five.
 */
const fiveMinutes = Array.from({ length: 12 }, (_, i) => i * 5);
const clockHours = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * A choice among several: it keeps no state and only shows whether the dialog's time matches it,
 * so pressing a marked chip again doesn't unmark it.
 */
function Chip({
  label,
  text,
  selected,
  onPress,
}: {
  label: string;
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Tap
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : null]}
      onPress={onPress}
    >
      <Text style={[styles.dayText, selected ? styles.selectedText : null]}>{text}</Text>
    </Tap>
  );
}

/**
 * The time is the only state. The hour on the dial and the half of the day are derived from it, so
 * they can't disagree with what OK returns.
 */
function TimePickerDialog({ close }: { close: (value: TimeOfDay | null) => void }) {
  const [time, setTime] = useState<TimeOfDay>(() => {
    const at = new Date(now());
    return { hours: at.getHours(), minutes: at.getMinutes() };
  });
  const pm = time.hours >= 12;
  // 0 and 12 both show as 12: 0 is 12 AM, 12 is 12 PM and 15 is 3 PM.
  const hour12 = time.hours % 12 === 0 ? 12 : time.hours % 12;
  // Keeps the half of the day. The remainder turns 12 into 0 first: picking 12 at 15:00 gives 0 +
  // 12 = 12, noon, and at 9:00 it gives 0, midnight.
  const setHour = (hour: number) =>
    setTime((t) => ({ ...t, hours: (hour % 12) + (t.hours >= 12 ? 12 : 0) }));
  // Strips the old half before adding the new one, so pressing PM twice doesn't add 12 twice: 15
  // becomes 3, then 15 again.
  const setHalf = (afternoon: boolean) =>
    setTime((t) => ({ ...t, hours: (t.hours % 12) + (afternoon ? 12 : 0) }));
  // The 60 is added because % keeps the sign in JavaScript: from 0, a step back gives (0 - 1 + 60)
  // % 60 = 59. The hour stays as it is when the minutes wrap.
  const stepMinute = (by: number) =>
    setTime((t) => ({ ...t, minutes: (t.minutes + by + 60) % 60 }));
  // Splits the twelve chips into two rows of six. The comma in <T,> is needed in a .tsx file,
  // where <T> alone would be read as a tag.
  const rows = <T,>(items: T[]) => [items.slice(0, 6), items.slice(6)];

  return (
    <View style={styles.card} accessibilityRole="alert" accessibilityLabel="Time picker">
      <View style={[styles.head, styles.timeHead]}>
        <Text style={styles.headTime} accessibilityLabel="Chosen time">
          {`${two(hour12)}:${two(time.minutes)} ${pm ? 'PM' : 'AM'}`}
        </Text>
      </View>
      <Text style={styles.timeLabel}>Hour</Text>
      {rows(clockHours).map((row, r) => (
        <View key={r} style={styles.week}>
          {row.map((hour) => (
            <Chip
              key={hour}
              label={`${hour} o'clock`}
              text={String(hour)}
              selected={hour === hour12}
              onPress={() => setHour(hour)}
            />
          ))}
        </View>
      ))}
      <View style={styles.minuteHead}>
        <Text style={styles.timeLabel}>Minute</Text>
        <Tap
          accessibilityLabel="A minute earlier"
          style={styles.arrow}
          onPress={() => stepMinute(-1)}
        >
          <MaterialIcon name="chevron-left" size={22} color="rgba(0, 0, 0, 0.7)" />
        </Tap>
        <Tap accessibilityLabel="A minute later" style={styles.arrow} onPress={() => stepMinute(1)}>
          <MaterialIcon name="chevron-right" size={22} color="rgba(0, 0, 0, 0.7)" />
        </Tap>
      </View>
      {rows(fiveMinutes).map((row, r) => (
        <View key={r} style={styles.week}>
          {row.map((minute) => (
            <Chip
              key={minute}
              label={`${two(minute)} minutes`}
              text={two(minute)}
              selected={minute === time.minutes}
              onPress={() => setTime((t) => ({ ...t, minutes: minute }))}
            />
          ))}
        </View>
      ))}
      <View style={[styles.week, styles.halves]}>
        <Chip label="AM" text="AM" selected={!pm} onPress={() => setHalf(false)} />
        <Chip label="PM" text="PM" selected={pm} onPress={() => setHalf(true)} />
      </View>
      <View style={styles.actions}>
        <Tap style={styles.action} onPress={() => close(null)}>
          <Text style={styles.actionText}>CANCEL</Text>
        </Tap>
        <Tap style={styles.action} onPress={() => close(time)}>
          <Text style={styles.actionText}>OK</Text>
        </Tap>
      </View>
    </View>
  );
}

/** Opens the time choice on the time now; resolves with the chosen time, null if cancelled. */
export function pickTime(): Promise<TimeOfDay | null> {
  return showDialog<TimeOfDay | null>((close) => <TimePickerDialog close={close} />, {
    fallback: null,
  });
}

/** A read-only field showing a day; a tap opens the calendar and a picked day replaces it. */
export function DateField({
  label,
  value,
  onPicked,
}: {
  label: string;
  value: string;
  onPicked: (day: string) => void;
}) {
  // pickDate is called without a limit, so the calendar offers its full range, and it opens on
  // today and not on the value shown.
  return (
    <Tap
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      style={styles.field}
      onPress={() =>
        void pickDate().then((day) => {
          // A cancelled calendar gives null and leaves the field's value as it was.
          if (day !== null) onPicked(day);
        })
      }
    >
      <Text style={[styles.fieldText, value === '' ? styles.hint : null]} numberOfLines={1}>
        {value === '' ? 'DD/MM/YYYY' : value}
      </Text>
      <MaterialIcon name="calendar-today" size={20} color="rgba(0, 0, 0, 0.54)" />
    </Tap>
  );
}

/**
 * The radius of cell and chip is half their height, which rounds the mark of the chosen one. Days
 * and chips share selected and selectedText, so a change there shows in both dialogs.
 */
const styles = StyleSheet.create({
  card: {
    width: 328,
    maxWidth: '100%',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    paddingBottom: 8,
  },
  head: { backgroundColor: brandColor, padding: 16 },
  timeHead: { alignItems: 'center' },
  headTime: { color: '#FFFFFF', fontSize: 36, fontWeight: '500' },
  timeLabel: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4, fontWeight: '600' },
  minuteHead: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    flex: 1,
    height: 36,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
  },
  halves: { paddingHorizontal: 80, paddingTop: 8 },
  headYear: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14 },
  headDay: { color: '#FFFFFF', fontSize: 28, fontWeight: '500' },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 8 },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '600' },
  arrow: { flexDirection: 'row', padding: 6 },
  second: { marginLeft: -14 },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  weekDay: { textAlign: 'center', textAlignVertical: 'center', color: 'rgba(0, 0, 0, 0.54)' },
  dayText: { fontSize: 13, color: 'rgba(0, 0, 0, 0.87)' },
  selected: { backgroundColor: brandColor },
  selectedText: { color: '#FFFFFF', fontWeight: '700' },
  outside: { color: 'rgba(0, 0, 0, 0.26)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: brandColor, fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  fieldText: { flex: 1, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  hint: { color: 'rgba(0, 0, 0, 0.38)' },
});
