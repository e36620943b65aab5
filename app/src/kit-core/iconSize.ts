export type IconSizeName = 'xs' | 's' | 'm' | 'l' | 'xl' | 'xxl';

const ICON_SIZES: Readonly<Record<IconSizeName, number>> = { xs: 14, s: 18, m: 20, l: 30, xl: 40, xxl: 60 };

/** A number stays as it is, a size name goes through the table, anything else gives no size. */
export function iconSizeOf(size: number | string | undefined): number | undefined {
  if (typeof size === 'number') return size;
  if (size !== undefined && Object.prototype.hasOwnProperty.call(ICON_SIZES, size)) {
    return ICON_SIZES[size as IconSizeName];
  }
  return undefined;
}
