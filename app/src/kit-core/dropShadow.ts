import { appColors } from '../styles';
/** The kits' one drop shadow: raised buttons and cards, and the modal boxes. */
export const dropShadow = {
  shadowColor: appColors.black,
  shadowOffset: { width: 0, height: 3 },
  shadowRadius: 5,
  shadowOpacity: 0.4,
  elevation: 3,
} as const;
