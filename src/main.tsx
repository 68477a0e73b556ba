import React, { useEffect, useState } from 'react';
import { MyApp } from './App';

/**
 * Work that must finish before the first page shows. Device notifications join here
 * (channels and permission) once they exist; until then nothing waits.
 */
export const startupTasks: (() => Promise<void>)[] = [];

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
