/*
 * Provides the grey placeholders shown while the settings and verification pages load. Both are
 * static and take no props, so they can be drawn before any data exists.
 */
import Box from '@mui/material/Box';
import { Bone, Skeleton } from '@/core/widgets';

/** The settings page while its record loads: shaped as the profile form. */
export function SettingsSkeleton() {
  // The 56-pixel square and two short bars stand for the logo and header; the 96-pixel bone hints
  // at the taller description field. Padding and gaps equal those of the page's list, 16 and 14
  // pixels.
  return (
    <Skeleton>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <Bone width={56} height={56} radius={14} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Bone width={140} height={14} />
            <Bone width={90} height={12} />
          </Box>
        </Box>
        <Bone height={48} radius={12} />
        <Bone height={48} radius={12} />
        <Bone height={48} radius={12} />
        <Bone height={96} radius={12} />
      </Box>
    </Skeleton>
  );
}

/** The verification page while its state loads. */
export function VerificationSkeleton() {
  // Two tall blocks stand for whole panels, not for single fields.
  return (
    <Skeleton>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Bone height={120} radius={16} />
        <Bone height={160} radius={16} />
      </Box>
    </Skeleton>
  );
}
