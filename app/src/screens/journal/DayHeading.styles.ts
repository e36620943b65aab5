import { sheet, appColors } from '../../styles';

/** Every control here is at least 44 by 44, a finger's size. */
export const dayHeadingSheet = sheet({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  'step-disabled': { opacity: 0.3 },
  'step-icon': { color: appColors.gray767676 },
  today: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'today-label': { color: appColors.tangerine, fontSize: 15, fontWeight: '500' },
});
