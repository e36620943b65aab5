/*
 * Names the values kept in a pin's `type` and `currency`, with their display titles.
 */
import type { PinType } from '@tevarin/schema';

export const TYPE_BOARD = 'board' satisfies PinType;
export const TYPE_PRODUCT = 'product' satisfies PinType;
export const TYPE_DISCOUNT = 'discount' satisfies PinType;
export const CURRENCY_US = '$';
export const CURRENCY_EUR = 'EUR';

/**
 * Any string may be looked up, yet `satisfies` still demands a title for each `PinType`.
 */
export const typeTitles: Record<string, string> = {
  [TYPE_BOARD]: 'Board',
  [TYPE_PRODUCT]: 'Product',
  [TYPE_DISCOUNT]: 'Discount',
} satisfies Record<PinType, string>;

export const currencyTitles: Record<string, string> = {
  [CURRENCY_US]: '$',
  [CURRENCY_EUR]: 'EUR',
};
