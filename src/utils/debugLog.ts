/** Diagnostic lines go to the debug console of development builds only, never to the user. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => {
  if (__DEV__) console.log(line);
};
