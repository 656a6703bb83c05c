import PersonIcon from '@mui/icons-material/Person';
import { ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { Member } from '../../data/records';
import { avatarIconSize, avatarInnerRadius } from './memberAvatarLayout';
import { colorToCss } from './sharedColors';
import { addStaticStyles } from './staticStyles';
import { type MemberImageResolver, useMemberImageUrl } from './useMemberImageUrl';

export interface MemberAvatarProps {
  member: Member;
  size: number;
  iconSize?: number;
  /** A ring of the member colour around the picture; none at 0. */
  borderWidth?: number;
  onTap?: () => void;
  /** Where local pictures come from; the private file system when not given. */
  resolveImageUrl?: MemberImageResolver;
}

// The avatar's fixed styles, written once; its sizes and colours go in each element's own
// style. Lists draw hundreds of avatars: the kit's `sx` would make and hash a style for each.
const AVATAR_CSS = `
.tv-avatar { display: block; flex: none; }
.tv-avatar .tv-avatar-face { display: grid; place-items: center; box-sizing: border-box; border-radius: 50%; }
.tv-avatar .tv-avatar-img { display: block; border-radius: 50%; object-fit: cover; }
.tv-avatar-button.tv-avatar-button { flex: none; border-radius: 50%; }
`;
addStaticStyles('member-avatar', AVATAR_CSS);

/** The member's round picture, or a person icon on the member colour when there is none. */
export function MemberAvatar({
  member,
  size,
  iconSize,
  borderWidth = 0,
  onTap,
  resolveImageUrl,
}: MemberAvatarProps) {
  const url = useMemberImageUrl(member.imagePath, resolveImageUrl);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const memberColor = colorToCss(member.color);
  const showImage = url !== undefined && url !== failedUrl;

  let face: ReactNode;
  if (!showImage) {
    const iconFontSize = avatarIconSize(size, iconSize);
    face = (
      <span
        className="tv-avatar-face"
        style={{ width: size, height: size, backgroundColor: colorToCss(member.color, 51) }}
      >
        <PersonIcon style={{ fontSize: iconFontSize, color: memberColor }} aria-hidden />
      </span>
    );
  } else {
    const diameter = avatarInnerRadius(size, borderWidth) * 2;
    face = (
      <span
        className="tv-avatar-face"
        style={{
          width: size,
          height: size,
          border: borderWidth > 0 ? `${borderWidth}px solid ${memberColor}` : 'none',
        }}
      >
        <img
          className="tv-avatar-img"
          src={url}
          alt=""
          // Decoded off the main thread, and only once near the screen: a long list of
          // pictures must not hold up a tap.
          decoding="async"
          loading="lazy"
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{ width: diameter, height: diameter }}
        />
      </span>
    );
  }

  if (!onTap)
    return (
      <span className="tv-avatar" style={{ width: size, height: size }}>
        {face}
      </span>
    );
  return (
    <ButtonBase
      onClick={(event) => {
        // The avatar's own action, not the row's it sits in.
        event.stopPropagation();
        onTap();
      }}
      aria-label={member.name}
      className="tv-avatar tv-avatar-button"
      style={{ width: size, height: size }}
    >
      {face}
    </ButtonBase>
  );
}
