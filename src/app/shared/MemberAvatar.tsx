import PersonIcon from '@mui/icons-material/Person';
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { Member } from '../../data/records';
import { avatarIconSize, avatarInnerRadius } from './memberAvatarLayout';
import { colorToCss } from './sharedColors';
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
    face = (
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          bgcolor: colorToCss(member.color, 51),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PersonIcon sx={{ fontSize: avatarIconSize(size, iconSize), color: memberColor }} aria-hidden />
      </Box>
    );
  } else {
    const radius = avatarInnerRadius(size, borderWidth);
    face = (
      <Box
        sx={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: borderWidth > 0 ? `${borderWidth}px solid ${memberColor}` : 'none',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          component="img"
          src={url}
          alt=""
          // Decoded off the main thread, and only once near the screen: a long list of
          // pictures must not hold up a tap.
          decoding="async"
          loading="lazy"
          draggable={false}
          onError={() => setFailedUrl(url)}
          sx={{
            width: radius * 2,
            height: radius * 2,
            borderRadius: '50%',
            objectFit: 'cover',
            display: 'block',
          }}
        />
      </Box>
    );
  }

  if (!onTap) return <Box sx={{ width: size, height: size, flex: 'none' }}>{face}</Box>;
  return (
    <ButtonBase
      onClick={(event) => {
        // The avatar's own action, not the row's it sits in.
        event.stopPropagation();
        onTap();
      }}
      aria-label={member.name}
      sx={{ width: size, height: size, flex: 'none', borderRadius: '50%' }}
    >
      {face}
    </ButtonBase>
  );
}
