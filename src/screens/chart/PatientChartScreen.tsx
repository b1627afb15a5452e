import type { ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../ionic/page';

export interface PatientChartScreenProps {
  patientId: string;
}

/** A plain page until the chart is built. */
export default function PatientChartScreen({ patientId }: PatientChartScreenProps): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Patient</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-patient-id={patientId} />
    </>
  );
}
