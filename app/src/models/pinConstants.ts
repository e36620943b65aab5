/**
 * Values stored in a pin's `type` and `currency`, with display titles keyed by them; a new value
 * needs its title too.
 */
export const TYPE_BOARD = 'board';
export const TYPE_PRODUCT = 'product';
export const TYPE_DISCOUNT = 'discount';
export const CURRENCY_US = '$';
export const CURRENCY_EUR = 'EUR';

export const typeTitles: Record<string, string> = {
  [TYPE_BOARD]: 'Board',
  [TYPE_PRODUCT]: 'Product',
  [TYPE_DISCOUNT]: 'Discount',
};

export const currencyTitles: Record<string, string> = {
  [CURRENCY_US]: '$',
  [CURRENCY_EUR]: 'EUR',
};
