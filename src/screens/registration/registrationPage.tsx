import { lazy, Suspense, type ReactNode } from 'react';
import type { CloseWith } from '../../nav/navigation';
import { PageSpinner } from '../../nav/PageSpinner';

// The form loads the first time one is opened.
const RegistrationForm = lazy(() => import('./RegistrationForm'));

/** The registration form as a page to push; it closes with the id of the patient to open. */
export function registrationPage(close: CloseWith<string | undefined>): ReactNode {
  return (
    <Suspense fallback={<PageSpinner />}>
      <RegistrationForm onDone={close} />
    </Suspense>
  );
}
