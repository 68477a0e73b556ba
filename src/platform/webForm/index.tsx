// Phones need no form element: autofill reads each field's autoComplete and content type.
// index.web.tsx differs because browsers and password managers look for a <form>.
import React from 'react';
import type { CredentialFormProps } from './types';

export type { CredentialFormProps } from './types';

export function CredentialForm({ children }: CredentialFormProps) {
  return <>{children}</>;
}
