// Sizes of the round member avatar and where its picture comes from.

export type MemberImageSource = 'none' | 'network' | 'file';

/** A path beginning with "http" (also https) is a web address; anything else is a local file. */
export function memberImageSource(imagePath: string | null | undefined): MemberImageSource {
  if (!imagePath) return 'none';
  return imagePath.startsWith('http') ? 'network' : 'file';
}

/** The placeholder icon: the given size, else 60 % of the avatar. */
export function avatarIconSize(size: number, iconSize?: number): number {
  return iconSize ?? size * 0.6;
}

/** Radius of the picture inside a border of the given width. */
export function avatarInnerRadius(size: number, borderWidth: number): number {
  return borderWidth > 0 ? (size - 2 * borderWidth) / 2 : size / 2;
}
