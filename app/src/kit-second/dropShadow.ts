/** The drop shadow raised buttons, raised cards and the modal box hand to their container. */
export const dropShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 3 },
  shadowRadius: 5,
  shadowOpacity: 0.4,
} as const;
