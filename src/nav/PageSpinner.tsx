import type { ReactNode } from 'react';
import { IonContent, IonSpinner } from '../ionic/content';

/** An otherwise empty page with one spinner in its centre. */
export function PageSpinner(): ReactNode {
  return (
    <IonContent>
      <div className="app-centre">
        <IonSpinner className="app-launch-spinner" aria-label="Loading" />
      </div>
    </IonContent>
  );
}
