import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { BrandMark, PressScale } from '@/core/widgets';
import { AgentAvatar, AgentPortrait, AgentScene, usePortraitArrived } from '@/features/assistant';

// The title and the line under it are one block of text, drawn with the first frame in faces
// that are preloaded: the largest text of the home's first screen, on screen at once. The 4 px
// between them is in the title's line.
const textsSx = {
  flex: 1,
  minWidth: 0,
  marginBlock: 0,
  fontSize: rem(14),
  lineHeight: 1.4,
  color: 'rgba(255,255,255,0.9)',
} as const;
const titleSx = {
  fontSize: rem(17),
  fontWeight: 600,
  color: '#FFFFFF',
  lineHeight: `calc(${rem(17)} * 1.3 + 4px)`,
} as const;

const pictureBoxSx = { width: '100%', aspectRatio: '1.6', maxHeight: 240 } as const;

/**
 * The home's invitation to the assistant: the persona's scene once its pictures are on the
 * device, until then the word card (the painted face, the title and a line on the brass gradient).
 */
export function TalkCard({ onTap }: { onTap: () => void }) {
  usePortraitArrived();
  if (AgentPortrait.clip('greeting', 'scene')) return <TalkPicture onTap={onTap} />;
  return <TalkWords onTap={onTap} />;
}

function TalkPicture({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <PressScale>
      <ButtonBase
        onClick={onTap}
        data-testid="talk-card"
        data-face="picture"
        aria-label={`${l10n.t('home.talk')}. ${l10n.t('home.talk_sub')}`}
        sx={{
          display: 'block',
          width: '100%',
          borderRadius: '20px',
          overflow: 'hidden',
          bgcolor: colors.surfaceAlt,
        }}
      >
        <Box aria-hidden sx={pictureBoxSx}>
          <AgentScene mood="greeting" silent avatarSize={96} />
        </Box>
      </ButtonBase>
    </PressScale>
  );
}

function TalkWords({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const title = l10n.t('home.talk');
  const subtitle = l10n.t('home.talk_sub');
  return (
    <PressScale>
      <ButtonBase
        onClick={onTap}
        data-testid="talk-card"
        data-face="words"
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          borderRadius: '20px',
          overflow: 'hidden',
          textAlign: 'start',
          background: `linear-gradient(to bottom right, ${colors.brass}, color-mix(in srgb, ${colors.brass} 70%, #3A2010))`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 6,
            insetInlineEnd: -14,
            opacity: 0.09,
            pointerEvents: 'none',
          }}
        >
          <BrandMark size={128} color="#FFFFFF" decorative />
        </Box>
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', padding: '16px' }}>
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              flex: 'none',
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.92)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AgentAvatar size={46} mood="idle" />
          </Box>
          <Box sx={{ width: 14, flex: 'none' }} />
          <Box component="p" sx={textsSx}>
            <Box component="span" sx={titleSx}>
              {title}
            </Box>
            <br />
            {subtitle}
          </Box>
          <Box sx={{ width: 8, flex: 'none' }} />
          <ArrowForwardRounded
            sx={{
              fontSize: 18,
              color: 'rgba(255,255,255,0.8)',
              transform: l10n.isRtl ? 'scaleX(-1)' : undefined,
            }}
          />
        </Box>
      </ButtonBase>
    </PressScale>
  );
}
