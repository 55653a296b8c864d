// The top bar of the assistant: the persona's face, its name, the language and city of the
// conversation, the offline mark, and "New chat" once there is something to leave.
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useL10n } from '@/core/l10n';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AgentAvatar } from './agent_avatar';
import { OfflineLabel } from './turn_parts';

const Bar = styled('header')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  paddingInline: 14,
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  paddingBottom: 8,
  borderBottom: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
  flexShrink: 0,
}));

const Texts = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' });

const Title = styled('h1')(({ theme }) => ({
  margin: 0,
  fontSize: 15,
  fontWeight: 700,
  lineHeight: 1.3,
  color: theme.appColors.ink,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const Subtitle = styled('div')(({ theme }) => ({
  fontSize: 12,
  lineHeight: 1.35,
  color: theme.appColors.inkMuted,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/** The language's own name. */
export function languageName(code: string): string {
  switch (code) {
    case 'ar':
      return 'العربية';
    case 'ckb':
      return 'کوردی';
    case 'tr':
      return 'Türkçe';
    default:
      return 'English';
  }
}

export function AssistantHeader({
  mood,
  subtitle,
  offline,
  onNewChat,
}: {
  mood: AgentMood;
  subtitle: string;
  offline: boolean;
  onNewChat: (() => void) | null;
}) {
  const l10n = useL10n();
  return (
    <Bar>
      <AgentAvatar size={38} mood={mood} />
      <Texts>
        {/* Beside "New chat" only the name fits whole; the subtitle says the rest. */}
        <Title>{l10n.t(onNewChat ? 'assist.name' : 'assist.title')}</Title>
        <Subtitle data-testid="assistant-subtitle">{subtitle}</Subtitle>
        {offline && (
          <div>
            <OfflineLabel inline={false} />
          </div>
        )}
      </Texts>
      {onNewChat && (
        <Button
          variant="outlined"
          size="small"
          startIcon={<AddCommentOutlined />}
          onClick={onNewChat}
          sx={{ flexShrink: 0, textTransform: 'none', fontWeight: 600 }}
        >
          {l10n.t('assist.new_chat')}
        </Button>
      )}
    </Bar>
  );
}
