import { lazy, Suspense, type ReactNode } from 'react';
import { PageSpinner } from '../../nav/PageSpinner';
import type { ScannerScreenProps } from './ScannerScreen';

// The scanner and its barcode reader load the first time a scanner opens.
const ScannerScreen = lazy(() => import('./ScannerScreen'));

/** The scanner, loaded when it is first drawn. */
export function ScannerPage(props: ScannerScreenProps): ReactNode {
  return (
    <Suspense fallback={<PageSpinner />}>
      <ScannerScreen {...props} />
    </Suspense>
  );
}
