/**
 * The app's transient bars. Any code may queue one; the single host above the
 * navigator shows them one after the other, so a bar shown just before a page
 * change (the welcome after sign-in) stays visible over the next page.
 */
import type { MaterialIconName } from '@/iconNames';

export type SnackBarKind = 'success' | 'error' | 'warning' | 'info';

export type SnackBarRequest = {
  message: string;
  kind?: SnackBarKind;
  /** How long the bar stays; confirmations use 2 seconds. */
  durationMs?: number;
  /** Each kind has its own icon by default. */
  icon?: MaterialIconName;
  /** An optional action button on the bar. */
  action?: { label: string; onPress: () => void };
};

export type QueuedSnackBar = Required<Pick<SnackBarRequest, 'message' | 'kind' | 'durationMs'>> &
  Pick<SnackBarRequest, 'icon' | 'action'> & { id: number };

type Listener = (current: QueuedSnackBar | null) => void;

const queue: QueuedSnackBar[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

const defaultDuration: Record<SnackBarKind, number> = { success: 2000, error: 4000, warning: 3000, info: 3000 };

function notify(): void {
  const current = queue[0] ?? null;
  for (const listener of listeners) listener(current);
}

export function showSnackBar(request: SnackBarRequest): number {
  const kind = request.kind ?? 'info';
  const bar: QueuedSnackBar = {
    id: nextId++,
    message: request.message,
    kind,
    durationMs: request.durationMs ?? defaultDuration[kind],
    icon: request.icon,
    action: request.action,
  };
  queue.push(bar);
  if (queue.length === 1) notify();
  return bar.id;
}

/** Removes a bar: the one on screen is dismissed and the next one shows. */
export function dismissSnackBar(id: number): void {
  const index = queue.findIndex((bar) => bar.id === id);
  if (index < 0) return;
  queue.splice(index, 1);
  if (index === 0) notify();
}

export function subscribeSnackBars(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue[0] ?? null);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every queued bar (tests, sign-out). */
export function clearSnackBars(): void {
  queue.splice(0, queue.length);
  notify();
}
