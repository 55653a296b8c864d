// Wraps the shell's page area and floats the persona's greeting card over its bottom edge once
// per run. The card itself loads after the first paint; the timing lives in its controller.
import { styled } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyModule, useLazyModule } from '@/core/widgets';
import { GreetingController } from '../data/persona/greeting_controller';

// Drawn once its code is here (fetched when the shell has painted): a suspended card would wait
// for the renderer's own timers to show.
const cardModule = lazyModule(() => import('./greeting_card'));

// Fixed above the tab bar (whose height the shell publishes), so the page area keeps its own
// layout. It spans the height above that edge and lets touches through, with the card at its
// bottom: the card may grow upwards without this box moving.
const Float = styled('div')({
  position: 'fixed',
  insetInline: 10,
  top: 0,
  bottom: 'calc(var(--zv-snack-offset, 0px) + 10px)',
  zIndex: 5,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'center',
  pointerEvents: 'none',
});

export function AgentGreetingHost({
  children,
  onAssistantTab,
  openAssistant,
}: {
  children: ReactNode;
  /** The assistant tab is the current tab. */
  onAssistantTab: boolean;
  openAssistant: () => void;
}) {
  const store = useStore();
  const open = useRef(openAssistant);
  open.current = openAssistant;
  const [controller] = useState(() => new GreetingController(store, onAssistantTab, () => open.current()));
  const state = useAtomValue(controller.stateAtom);
  useEffect(() => controller.start(), [controller]);
  useEffect(() => controller.setAssistantTab(onAssistantTab), [controller, onAssistantTab]);
  const { module: card } = useLazyModule(cardModule);
  // The card is first drawn in a background render, a few milliseconds at a time, so its coming
  // holds no tap; it goes at once.
  const [drawn, setDrawn] = useState(state.shown);
  useEffect(() => {
    if (state.shown) startTransition(() => setDrawn(true));
    else setDrawn(false);
  }, [state.shown]);

  const mood = state.speaking ? 'speaking' : state.present ? 'greeting' : 'idle';
  return (
    <>
      {children}
      {state.shown && drawn && card && (
        <Float
          data-leaving={!state.present}
          data-mood={mood}
          data-testid="agent-greeting"
          inert={!state.present}
        >
          <card.GreetingCard
            mood={mood}
            muted={state.muted}
            onToggleMute={() => controller.toggleMute()}
            onClose={() => controller.go()}
            onPick={(mode) => controller.open(mode)}
          />
        </Float>
      )}
    </>
  );
}
