import { useStore } from 'jotai';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useMounted } from '@/core/state';
import type { FlowContext } from '../data/circle_flows';
import { dialogPrompts } from './circle_prompts';

/** The circle flows' context for a component: its store, its router and whether it is still shown. */
export function useFlowContext(): FlowContext {
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  return useMemo(
    () => ({
      store,
      prompts: dialogPrompts(store),
      stillShown: mounted,
      push: (path: string) => void navigate(path),
    }),
    [store, navigate, mounted],
  );
}
