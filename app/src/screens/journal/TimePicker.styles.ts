/*
 * Lays out the time dialog: a dimmed full-screen overlay with a centred white box.
 */
import { sheet, appColors } from '../../styles';

export const timePickerSheet = sheet({
  overlay: { flex: 1, backgroundColor: appColors.black30, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: appColors.white, borderRadius: 8, padding: 20, minWidth: 260 },
  title: { fontSize: 16, fontWeight: '500', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});

/**
 * Kept out of the sheet because it goes straight onto a DOM `input`, which takes a plain style
 * object.
 */
export const TIME_INPUT_STYLE = { fontSize: 18, padding: 6, width: '100%' } as const;
