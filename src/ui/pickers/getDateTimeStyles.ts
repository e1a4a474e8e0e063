/*
 * Builds the styles shared by the frame and both halves of a date-and-time field; the given colour
 * reaches the two texts, while the frame stays white.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, layout } from '../../core';

export interface DateTimeStyles {
  frame: ViewStyle;
  pickerRow: ViewStyle;
  timeText: TextStyle;
  dateText: TextStyle;
}

/** The styles of a date-and-time field in a colour. */
export function getDateTimeStyles(color: string): DateTimeStyles {
  return {
    frame: { backgroundColor: colors.white, flex: 1, paddingVertical: layout.topSpace, marginBottom: 5 },
    pickerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', borderBottomWidth: 0 },
    timeText: { fontSize: 30, color },
    dateText: { fontSize: 13, color },
  };
}
