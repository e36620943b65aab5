/*
 * Lays out the one-entry screen: a top row with the way back and the controls at opposite ends,
 * then full-width pictures, texts and section headings.
 */
import { READABLE_ORANGE, sheet, appColors } from '../../styles';

/**
 * Text buttons get their 44 px press size here; the add circle is drawn at 24 and gets its larger
 * press area in the component.
 */
export const journalItemSheet = sheet({
  screen: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  'text-button': {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginRight: 6,
  },
  'text-button-label': { fontSize: 15, color: READABLE_ORANGE },
  'back-icon': { color: appColors.gray989A9C },
  add: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: appColors.tangerine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'add-icon': { color: appColors.white },
  picture: { width: '100%', height: 350, borderRadius: 5, marginBottom: 10 },
  title: { marginTop: 6 },
  description: { marginTop: 4 },
  share: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 10, marginBottom: 6 },
});
