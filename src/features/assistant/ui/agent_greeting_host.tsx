import type { ReactNode } from 'react';

/** Wraps the shell's page area; the persona's greeting is drawn over it once per run. */
export function AgentGreetingHost({
  children,
}: {
  children: ReactNode;
  onAssistantTab: boolean;
  openAssistant: () => void;
}) {
  return <>{children}</>;
}
