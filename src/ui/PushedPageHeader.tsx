import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic/page';
import './ui.css';

export interface PushedPageHeaderProps {
  title: ReactNode;
  /** The page's own buttons, at the end of the bar. */
  end?: ReactNode;
}

/**
 * The navigation bar of a pushed page: Back, the title and the page's buttons. The title wraps
 * onto more lines instead of ending in an ellipsis, so a long name stays whole at large text.
 */
export function PushedPageHeader({ title, end }: PushedPageHeaderProps): ReactNode {
  return (
    <IonHeader>
      <IonToolbar className="ui-pushed-bar">
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle>
          <span className="ui-pushed-title server-text">{title}</span>
        </IonTitle>
        <IonButtons slot="end">{end}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
