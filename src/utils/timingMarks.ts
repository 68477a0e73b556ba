/**
 * Named moments on the browser's performance timeline (User Timing marks), so the time a
 * step takes can be read in the developer tools or by the benchmarks. Where the platform
 * has no such timeline this does nothing.
 */
export function markTiming(name: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    timeline?.mark?.(name);
  } catch {
    // A timeline that refuses marks changes nothing for the user.
  }
}
