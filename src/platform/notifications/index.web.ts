// Browser variant of index.ts: expo-notifications throws on the web for scheduling and
// cancelling, so the browser honestly reports no local notifications and does nothing.
import type { NotificationsAdapter } from './types';

export type * from './types';

export const notifications: NotificationsAdapter = {
  isSupported: false,
  os: 'web',
  initialize: async () => {},
  createChannel: async () => {},
  requestPermission: async () => false,
  show: async () => {},
  schedule: async () => {},
  cancel: async () => {},
};
