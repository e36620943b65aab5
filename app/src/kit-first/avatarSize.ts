export type AvatarSizeName = 'xs' | 's' | 'm' | 'l' | 'xl' | 'xxl' | 'xxxl';

const AVATAR_SIZES: Readonly<Record<AvatarSizeName, number>> = {
  xs: 14,
  s: 18,
  m: 20,
  l: 30,
  xl: 40,
  xxl: 60,
  xxxl: 100,
};

/** The side of an avatar of the named size; unknown names take the default "m". */
export function avatarSide(size: string): number {
  return Object.prototype.hasOwnProperty.call(AVATAR_SIZES, size)
    ? AVATAR_SIZES[size as AvatarSizeName]
    : AVATAR_SIZES.m;
}
