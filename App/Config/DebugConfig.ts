/**
 * Debugging switches, both off; `DebugLog` reads `useDebugConsole` before it prints.
 */
export const DebugConfig = {
  useDebugConsole: false,
  useRemoteInspector: false,
} as const;
