import { Platform, type TextStyle } from 'react-native';
import { FOCUS_RING, FOCUS_RING_ON_DARK } from '../styles';

const NONE: TextStyle = {};

/**
 * The ring around a text field while it has the keyboard focus, in the browser (which draws no
 * ring of its own there: the sheets turn it off for the orange line, too faint at 2.15:1 to be the
 * only cue). Dark orange, 5:1 on white, or white on a dark field; nothing while not focused, so
 * the field looks as designed until it is focused.
 */
export function focusRing(focused: boolean, onDark = false): TextStyle {
  if (!focused || Platform.OS !== 'web') return NONE;
  return {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: onDark ? FOCUS_RING_ON_DARK : FOCUS_RING,
  } as TextStyle;
}
