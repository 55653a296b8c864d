import Box from '@mui/material/Box';
import { rem, useAppColors } from '@/core/theme';

const headingSx = { marginTop: '18px', marginBottom: '8px' } as const;
const titleSx = { margin: 0, fontSize: rem(16), fontWeight: 600 } as const;
const subSx = { marginTop: '2px', marginBottom: 0, fontSize: rem(13), lineHeight: 1.4 } as const;

/** The heading of a section of an office form, with an optional line of help under it. */
export function FormHeading({ title, sub }: { title: string; sub?: string }) {
  const colors = useAppColors();
  return (
    <Box sx={headingSx}>
      <Box component="h3" sx={titleSx}>
        {title}
      </Box>
      {sub !== undefined && (
        <Box component="p" sx={subSx} style={{ color: colors.inkMuted }}>
          {sub}
        </Box>
      )}
    </Box>
  );
}
