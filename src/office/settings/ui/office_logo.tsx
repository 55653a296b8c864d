import Box from '@mui/material/Box';
import { useState } from 'react';
import { resolveMediaUrl } from '@/core/api';
import { InitialsAvatar } from '../../kit';
import type { OfficeProfile } from '../data';

/** The office's logo, or its initials when it has none or the image does not load. */
export function OfficeLogo({ profile }: { profile: OfficeProfile }) {
  const url = profile.logoUrl ?? '';
  // An address outside the media origins is not loaded at all.
  const src = url === '' ? null : resolveMediaUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <InitialsAvatar name={profile.displayName} size={56} />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{ width: 56, height: 56, objectFit: 'cover', borderRadius: '14px', flexShrink: 0 }}
    />
  );
}
