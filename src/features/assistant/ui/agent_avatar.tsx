export type AgentMood = 'idle' | 'listening' | 'thinking' | 'speaking' | 'greeting';

/** The persona's painted face. */
export function AgentAvatar({ size, mood = 'idle' }: { size: number; mood?: AgentMood }) {
  const smile = mood === 'greeting' || mood === 'speaking' ? 'M14 27 Q22 34 30 27' : 'M15 28 Q22 32 29 28';
  return (
    <svg width={size} height={size} viewBox="0 0 44 44" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="zv-agent-skin" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F3D2B3" />
          <stop offset="1" stopColor="#D9A47C" />
        </linearGradient>
      </defs>
      <circle cx="22" cy="22" r="21" fill="#1D4ED8" />
      <path d="M6 24 C6 9 38 9 38 24 L38 40 L6 40 Z" fill="#0F1B33" />
      <ellipse cx="22" cy="23" rx="11" ry="13" fill="url(#zv-agent-skin)" />
      <path d="M11 19 C13 10 31 10 33 19 C28 14 16 14 11 19 Z" fill="#0F1B33" />
      <circle cx="17.5" cy="22" r="1.6" fill="#0F1B33" />
      <circle cx="26.5" cy="22" r="1.6" fill="#0F1B33" />
      <path d={smile} stroke="#8A3B2E" strokeWidth="1.6" fill="none" strokeLinecap="round" />
    </svg>
  );
}
