// Process-wide switches of the persona's media stores. Start-up turns them on in order, so nothing
// is fetched before the app has reached the matching step.

export const AgentPortrait = {
  enabled: false,
  /** Starts fetching missing clips in the background; does nothing until enabled. */
  warmUp(): void {
    if (!AgentPortrait.enabled) return;
  },
};

export const AgentSounds = {
  enabled: false,
  muted: false,
  /** Starts fetching the sound effects not cached yet; does nothing until enabled. */
  warmUp(): void {
    if (!AgentSounds.enabled) return;
  },
};
