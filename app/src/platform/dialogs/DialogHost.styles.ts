/*
 * Styles the dialog that DialogHost draws: a dimmed backdrop centres a card, whose scrolling
 * content stacks the title, an optional text field and the buttons.
 */
import { StyleSheet } from 'react-native';
import { READABLE_ORANGE, appColors } from '../../styles';

/**
 * The card fills the width left by the backdrop's padding, up to 340: a window 320 wide leaves 320
 * - 2 * 20 = 280. Buttons that don't fit one row wrap onto the next. `cancelText` is applied after
 * `buttonText`, so it changes only the weight.
 */
export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.black40,
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    // A dialog taller than the window (large text, a phone on its side) scrolls inside.
    maxHeight: '100%',
    backgroundColor: appColors.white,
    borderRadius: 8,
  },
  scroll: { flexGrow: 0 },
  content: {
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: appColors.gray222,
    marginBottom: 12,
  },
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: appColors.grayCCC,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 12,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: {
    fontSize: 16,
    color: READABLE_ORANGE,
    fontWeight: '600',
  },
  cancelText: {
    fontWeight: '400',
  },
});
