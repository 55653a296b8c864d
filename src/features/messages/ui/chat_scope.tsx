// What another screen needs to draw message bubbles as a thread does: the theme's colours as the
// sheet's custom properties, and the row and day label around each bubble.
import { useMemo, type ReactNode } from 'react';
import { useAppColors } from '@/core/theme';
import { chatClass as c, chatColorVars, ensureChatStyles } from './chat_styles';

export function ChatScope({ children }: { children: ReactNode }) {
  ensureChatStyles();
  const colors = useAppColors();
  const vars = useMemo(() => chatColorVars(colors), [colors]);
  return <div style={vars}>{children}</div>;
}

/** One message's row, with the day's label above it when it opens a day. */
export function ChatRow({ day, children }: { day?: string | null; children: ReactNode }) {
  return (
    <div className={c.row}>
      {day && <span className={c.day}>{day}</span>}
      {children}
    </div>
  );
}
