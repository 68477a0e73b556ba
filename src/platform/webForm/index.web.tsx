// Browser variant of index.tsx: sign-in fields inside a <form>, so that browsers and
// password managers offer to save and fill them. The form never navigates: submitting it
// runs the screen's own action.
import React from 'react';
import type { CredentialFormProps } from './types';

export type { CredentialFormProps } from './types';

// Lays out as if it were not there: the fields stay children of the card's own layout.
const formStyle = { display: 'contents' } as const;

export function CredentialForm({ children, onSubmit, testID }: CredentialFormProps) {
  return (
    <form
      style={formStyle}
      autoComplete="on"
      data-testid={testID}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {/* Lets Enter submit the form, as browsers do only when a submit button exists. */}
      <button type="submit" hidden aria-hidden tabIndex={-1} />
    </form>
  );
}
