export type IconSizeName = 'xs' | 's' | 'm' | 'l' | 'xl' | 'xxl';

const ICON_SIZES: Readonly<Record<IconSizeName, number>> = { xs: 14, s: 18, m: 20, l: 30, xl: 40, xxl: 60 };

/** Side in pixels: a number as it is, a size name through the table, anything else none. */
export function iconSide(size: number | string | undefined): number | undefined {
  if (typeof size === 'number') return size;
  if (size !== undefined && Object.prototype.hasOwnProperty.call(ICON_SIZES, size)) return ICON_SIZES[size as IconSizeName];
  return undefined;
}
