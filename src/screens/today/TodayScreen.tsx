import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/page';

/** A plain page with the tab's title until the screen is built. */
export default function TodayScreen(): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Today</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
