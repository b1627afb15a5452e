import { calendar, flask, warning } from 'ionicons/icons';
import { memo, useEffect, useId, useRef, type ReactNode } from 'react';
import { portalHost } from '../../core/config';
import { capsule } from '../../ionic/icons';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '../../ionic/page';
import type { IonRefreshEvent } from '../../ionic/events';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import { useLoad } from '../../state/useLoad';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { SectionHeader } from '../../ui/SectionHeader';
import { noRecords, recordsUnreadable } from './myHealthTexts';
import {
  portalCardsOf,
  portalPath,
  type PortalIcon,
  type PortalSection,
  type RecordCard,
  type RecordIdentity,
} from './portalCards';
import './MyHealthScreen.css';

const icons: Record<PortalIcon, string> = { calendar, capsule, flask };

/** The patient's own records, one card per hospital that holds one. */
export default function MyHealthScreen(): ReactNode {
  // An answer of the wrong shape is treated like a failed load: the last good cards stay.
  const { data: cards, error, reload } = useLoad(portalPath, portalCardsOf, recordsUnreadable);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Nothing on the page takes focus, so the page itself does: a keyboard can then scroll it.
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', 'My health');
    });
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>My health</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="my-health" ref={content}>
        {/* The content follows the finger only after its first 20 points, then at 0.75: a pull
            of 100 points reaches the 60 that trigger the load and stay held open while it runs. */}
        <IonRefresher
          slot="fixed"
          pullFactor={0.75}
          pullMin={60}
          onIonRefresh={(e: IonRefreshEvent) => {
            const { complete } = e.detail;
            void reload().finally(complete);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">My health</IonTitle>
          </IonToolbar>
        </IonHeader>
        {error !== undefined && (
          <div className="my-health-inset">
            <ErrorBanner message={error} />
          </div>
        )}
        {cards === undefined && error === undefined && (
          <div className="my-health-spinner">
            <IonSpinner name="lines-small" aria-label="Loading" />
          </div>
        )}
        {cards?.length === 0 && <EmptyState message={noRecords} />}
        {cards?.map((card, index) => (
          <RecordCardView key={index} card={card} />
        ))}
        <p className="my-health-note">
          To manage consent or see who viewed your record, sign in at {portalHost}.
        </p>
      </IonContent>
    </>
  );
}

const RecordCardView = memo(function RecordCardView({ card }: { card: RecordCard }) {
  if (!card.readable) {
    return (
      <div className="my-health-card">
        <IonList inset className="my-health-list">
          <div role="listitem">
            <EmptyState message={card.message} />
          </div>
        </IonList>
      </div>
    );
  }
  const { identity, sections } = card;
  return (
    <div className="my-health-card">
      <IdentitySection identity={identity} />
      {sections.map((section) => (
        <SectionView key={section.header} section={section} />
      ))}
    </div>
  );
});

function IdentitySection({ identity }: { identity: RecordIdentity }) {
  const headerId = useId();
  return (
    <section className="my-health-section" aria-labelledby={headerId}>
      <SectionHeader id={headerId} title={identity.header} />
      <IonList inset className="my-health-list" aria-labelledby={headerId}>
        <IonItem>
          <div slot="start" className="my-health-avatar">
            <InitialsAvatar name={identity.name} sex="" size={36} />
          </div>
          <IonLabel>
            <h2 className="server-text">{identity.name}</h2>
            <p className="server-text">{identity.subtitle}</p>
          </IonLabel>
        </IonItem>
        {identity.allergies !== undefined && (
          <IonItem className="my-health-allergies">
            <IonIcon slot="start" icon={warning} aria-hidden="true" />
            <IonLabel className="ion-text-wrap server-text">{identity.allergies}</IonLabel>
          </IonItem>
        )}
      </IonList>
    </section>
  );
}

function SectionView({ section }: { section: PortalSection }) {
  const headerId = useId();
  return (
    <section className="my-health-section" aria-labelledby={headerId}>
      <SectionHeader id={headerId} title={section.header} />
      <IonList inset className="my-health-list" aria-labelledby={headerId}>
        {section.empty !== undefined ? (
          <div role="listitem">
            <EmptyState message={section.empty} />
          </div>
        ) : (
          section.rows.map((row, index) => (
            <IonItem key={index}>
              {row.icon !== undefined && (
                <IonIcon
                  slot="start"
                  className="my-health-icon"
                  icon={icons[row.icon]}
                  aria-hidden="true"
                />
              )}
              <IonLabel className="ion-text-wrap">
                <h3 className="server-text">{row.title}</h3>
                {row.subtitle !== undefined && (
                  <p
                    className={`${row.wrap === true ? 'my-health-wrap' : 'my-health-line'} server-text`}
                  >
                    {row.subtitle}
                  </p>
                )}
              </IonLabel>
            </IonItem>
          ))
        )}
      </IonList>
    </section>
  );
}
