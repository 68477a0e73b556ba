import React, { useEffect, useState } from 'react';
import { waitForAppFonts } from './platform/fonts';
import { viewerInput } from './platform/viewerInput';
import { MyApp } from './App';
import { cadetCode } from './navigation/codeGroups';
import { DeviceNotificationService } from './services/DeviceNotificationService';
import { SessionStorageService } from './services/SessionStorageService';

// Sign-out cancels the cadet's event reminders, from whichever page it happens; the
// reminder service loads only then, so the first page does not carry it. It comes with the
// cadet's pages (loaded by then): a lazy chunk of its own would share modules with them,
// which the bundler would move into the code every page fetches at start.
SessionStorageService.setReminderCanceller(async (cadetId) => {
  const { EventReminderService } = await cadetCode.load();
  await EventReminderService.instance.clearScheduledRemindersForCadet(cadetId);
});

// The attachment viewer's Back and Forward reach it before the router, which starts with the app.
viewerInput.prepare();

/**
 * Work that must finish before the first page shows: the device notification channels and
 * the permission request, and the fonts (given up on after a few seconds: the platform font
 * stands in). A failure does not keep the app from showing; the next notification tries again.
 */
export const startupTasks: (() => Promise<void>)[] = [
  () => DeviceNotificationService.instance.initialize(),
  // The fonts load meanwhile rather than after; they wait at most a few seconds.
  () => waitForAppFonts(),
];

/** Shows the app only after the start-up work has completed. */
export function Main() {
  const [ready, setReady] = useState(startupTasks.length === 0);
  useEffect(() => {
    if (ready) return;
    let active = true;
    Promise.allSettled(startupTasks.map((task) => task())).then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready ? <MyApp /> : null;
}
