import { lazy, Suspense, type ReactNode } from 'react';
import type { CloseWith } from '../../nav/navigation';
import { PageSpinner } from '../../nav/PageSpinner';

// The scanner and its barcode reader load the first time a scanner opens.
const ScannerScreen = lazy(() => import('./ScannerScreen'));

/** The scanner as a page to push for a result; `onScan` gets the first code read and the close. */
export function scannerPage<T>(
  onScan: (text: string, close: CloseWith<T>) => void,
): (close: CloseWith<T>) => ReactNode {
  return (close) => (
    <Suspense fallback={<PageSpinner />}>
      <ScannerScreen
        onScan={(text) => {
          onScan(text, close);
        }}
      />
    </Suspense>
  );
}
