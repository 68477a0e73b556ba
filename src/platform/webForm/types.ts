import type { ReactNode } from 'react';

export type CredentialFormProps = {
  children: ReactNode;
  /** Run when the browser submits the form (Enter in a field); phones have no such event. */
  onSubmit: () => void;
  testID?: string;
};
