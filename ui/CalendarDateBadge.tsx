// A small tear-off calendar showing the month and day its caller gives (the home tiles); without
// both it draws nothing.
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from './theme';

/**
 * Day and month are ready-made texts: nothing here parses or checks a date, and only the month is
 * changed, to capitals.
 */
export interface CalendarDateIconProps {
  day?: string;
  month?: string;
  /**
   * Multiplies the lengths set inline, so the proportions hold: 2 gives a 120 by 120 card with a
   * 50-point day.
   */
  scale?: number;
}

export function CalendarDateIcon({ day, month, scale = 1 }: CalendarDateIconProps) {
  // Only two undefined values draw nothing. With one of them given the card appears and the other
  // place stays empty; an empty string counts as given.
  if (day === undefined && month === undefined) return null;
  return (
    <View
      testID="calendar-date-icon"
      style={[
        styles.card,
        {
          width: 60 * scale,
          height: 60 * scale,
          borderRadius: 12 * scale,
          paddingHorizontal: 6 * scale,
          paddingTop: 8 * scale,
          paddingBottom: 6 * scale,
        },
      ]}
    >
      <View style={[styles.banner, { borderRadius: 4 * scale }]}>
        <Text style={[styles.month, { fontSize: 12 * scale }]}>{(month ?? '').toUpperCase()}</Text>
      </View>
      <Text style={[styles.day, { fontSize: 25 * scale, lineHeight: 30 * scale, height: 32 * scale }]}>{day ?? ''}</Text>
    </View>
  );
}

/**
 * Holds only what does not depend on the scale; the shadow therefore keeps its size on a small or
 * large card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)' },
  banner: { backgroundColor: '#EC0021', alignItems: 'center' },
  month: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, textAlign: 'center' },
  day: { color: '#000000', fontFamily: Fonts.Montserrat_700Bold, textAlign: 'center' },
});
