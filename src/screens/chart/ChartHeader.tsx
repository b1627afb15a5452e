import { warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from '../../ionic/page';
import { greenPill, orangePill, redPill } from '../../ui/colors';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { StatusPill } from '../../ui/StatusPill';
import { conflictTexts, type ConflictLevel } from '../../clinical/allergies';
import type { ChartHeaderView } from './chart';
import { noKnownAllergies, unreadableAllergies } from './chartTexts';

/** The chart's header card: who the patient is, and what they are allergic to. */
export function ChartHeader({
  header,
  onCheckMedications,
}: {
  header: ChartHeaderView;
  /** Shows the medications, where the conflicts are. */
  onCheckMedications: () => void;
}): ReactNode {
  const { name, born } = header;
  return (
    <div className="chart-card">
      <div className="chart-identity">
        <InitialsAvatar name={name} sex={header.sex} size={52} />
        <div className="chart-identity-text">
          <h1 className="chart-name server-text">{name}</h1>
          <div className="chart-identity-line server-text">{header.identityLine}</div>
          {born !== undefined && <div className="chart-identity-line server-text">{born}</div>}
        </div>
      </div>
      <Allergies
        labels={header.allergies}
        conflict={header.conflict}
        onCheckMedications={onCheckMedications}
      />
    </div>
  );
}

function Allergies({
  labels,
  conflict,
  onCheckMedications,
}: {
  /** Undefined when the chart's list of allergies cannot be read. */
  labels: readonly string[] | undefined;
  /** The highest level of a conflict between a medication and one of the allergies. */
  conflict: ConflictLevel | undefined;
  onCheckMedications: () => void;
}): ReactNode {
  if (labels?.length === 0) {
    return (
      <div className="chart-allergies">
        <StatusPill label={noKnownAllergies} color={greenPill} />
      </div>
    );
  }
  return (
    <div className="chart-allergies" role="group" aria-label="Allergies">
      <IonIcon icon={warning} className="chart-allergy-icon" aria-hidden="true" />
      {labels === undefined ? (
        <StatusPill label={unreadableAllergies} color={orangePill} />
      ) : (
        labels.map((label, i) => <StatusPill key={i} label={label} color={redPill} />)
      )}
      {conflict !== undefined && (
        <button
          type="button"
          className={`chart-check-meds chart-flag-${conflict}`}
          onClick={onCheckMedications}
        >
          {conflictTexts.checkMedications}
        </button>
      )}
    </div>
  );
}
