// Temporary: the kit's names until it lands; replaced wholesale on merge.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CourtyardAppBar } from '@/core/widgets';

export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  // The filter drops the empty strings that leading or trailing spaces leave, so `w[0]!` has a
  // character to read: " dilan omer" gives "DO", and a blank name joins to '' and falls back to
  // "?".
  const initials =
    name
      .split(/\s+/)
      .filter((w) => w !== '')
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || '?';
  return (
    <Box
      aria-hidden="true"
      sx={{ width: size, height: size, borderRadius: '50%', display: 'grid', placeItems: 'center' }}
    >
      {initials}
    </Box>
  );
}

export function OfficeAppBar({
  title,
  actions,
  back,
}: {
  title: string;
  actions?: ReactNode;
  back?: boolean;
}) {
  return <CourtyardAppBar title={title} actions={actions} back={back ?? false} />;
}
