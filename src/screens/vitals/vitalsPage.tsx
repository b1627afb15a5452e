import { lazy, Suspense, type ReactNode } from 'react';
import type { CloseWith } from '../../nav/navigation';
import { PageSpinner } from '../../nav/PageSpinner';
import type { VitalsFormProps } from './VitalsForm';

// The form loads the first time one is opened.
const VitalsForm = lazy(() => import('./VitalsForm'));

/** The vitals form of one patient as a page to push; it closes with true after a save. */
export function vitalsPage(
  props: Omit<VitalsFormProps, 'onDone'>,
): (close: CloseWith<true>) => ReactNode {
  return (close) => (
    <Suspense fallback={<PageSpinner />}>
      <VitalsForm {...props} onDone={close} />
    </Suspense>
  );
}
