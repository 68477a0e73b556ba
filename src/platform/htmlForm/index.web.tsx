// Web variant of index.tsx: a real <form>, so the browser's password manager sees the
// fields together and offers to generate and save the new password.
import React from 'react';
import type { ReactNode } from 'react';

export function HtmlForm({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <form
      data-testid={testID}
      noValidate
      // The page submits through its own button; the browser must never reload it.
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'contents' }}
    >
      {children}
    </form>
  );
}
