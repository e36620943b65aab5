/** The kit's one drop shadow: raised buttons and the modal box. */
export const dropShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 3 },
  shadowRadius: 5,
  shadowOpacity: 0.4,
  elevation: 3,
} as const;
