// Modules that the build makes (see vite.config.ts).

declare module 'virtual:zorvanta-agent-still' {
  /** The still idle face per theme (scripts/agent_still.ts). */
  const still: { light: string; dark: string };
  export default still;
}
