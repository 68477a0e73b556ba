// Native variant; index.web.tsx differs because only a browser has form elements.
import React from 'react';
import type { ReactNode } from 'react';

/** Groups a page's fields as one form where the platform knows forms (password managers). */
export function HtmlForm({ children }: { children: ReactNode; testID?: string }) {
  return <>{children}</>;
}
