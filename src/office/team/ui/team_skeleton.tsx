/*
 * Draws a fixed, stateless placeholder that the team screen passes to its async view.
 */
import Box from '@mui/material/Box';
import { Bone, Skeleton } from '@/core/widgets';

const listSx = { display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' } as const;
/**
 * Each row pairs a round bone, its radius of 20 being half its 40 by 40 size, with two bars of
 * unequal length.
 */
const rowSx = { display: 'flex', alignItems: 'center', gap: '12px' } as const;
const barsSx = { display: 'flex', flexDirection: 'column', gap: '8px' } as const;

/** Four member rows while the team loads. */
export function TeamSkeleton() {
  return (
    <Skeleton>
      <Box sx={listSx}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i} sx={rowSx}>
            <Bone width={40} height={40} radius={20} />
            <Box sx={barsSx}>
              <Bone width={160} height={12} />
              <Bone width={220} height={10} />
            </Box>
          </Box>
        ))}
      </Box>
    </Skeleton>
  );
}
