import { lazy, Suspense } from 'react';
import { AgentAvatar } from './agent_avatar';
import type { AgentSceneProps } from './agent_scene';

// The scene, its director and the picture player load after the first paint; the painted face
// stands in meanwhile, as it does until the first picture.
const Scene = lazy(() => import('./agent_scene').then((m) => ({ default: m.AgentScene })));

export function AgentScene(props: AgentSceneProps) {
  return (
    <Suspense
      fallback={
        <AgentAvatar size={props.avatarSize} mood={props.mood} aura semanticLabel={props.semanticLabel} />
      }
    >
      <Scene {...props} />
    </Suspense>
  );
}
