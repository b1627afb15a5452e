import { warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { displayProse, displayText, value, type JsonObject } from '../../core/json';
import { IonIcon } from '../../ionic/page';
import { greenPill, orangePill, redPill } from '../../ui/colors';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { StatusPill } from '../../ui/StatusPill';
import { conflictTexts, type ConflictLevel } from '../../clinical/allergies';
import { chartConflictLevel } from './allergyReaders';
import { allergyLabel, bornLine, identityLine } from './chart';

/** The chart's header card: who the patient is, and what they are allergic to. */
export function ChartHeader({
  chart,
  onCheckMedications,
}: {
  chart: JsonObject;
  /** Shows the medications, where the conflicts are. */
  onCheckMedications: () => void;
}): ReactNode {
  const name = displayProse(chart, 'name') ?? '';
  const born = bornLine(chart);
  return (
    <div className="chart-card">
      <div className="chart-identity">
        <InitialsAvatar name={name} sex={displayText(chart, 'sex') ?? ''} size={52} />
        <div className="chart-identity-text">
          <h1 className="chart-name server-text">{name}</h1>
          <div className="chart-identity-line server-text">{identityLine(chart)}</div>
          {born !== undefined && <div className="chart-identity-line server-text">{born}</div>}
        </div>
      </div>
      <Allergies
        allergies={value(chart, 'allergies')}
        conflict={chartConflictLevel(chart)}
        onCheckMedications={onCheckMedications}
      />
    </div>
  );
}

function Allergies({
  allergies,
  conflict,
  onCheckMedications,
}: {
  allergies: unknown;
  /** The highest level of a conflict between a medication and one of the allergies. */
  conflict: ConflictLevel | undefined;
  onCheckMedications: () => void;
}): ReactNode {
  if (Array.isArray(allergies) && allergies.length === 0) {
    return (
      <div className="chart-allergies">
        <StatusPill label="No known allergies" color={greenPill} />
      </div>
    );
  }
  // Without a readable list nothing is known about allergies, which is not "No known allergies".
  const labels = Array.isArray(allergies) ? allergies.map(allergyLabel) : undefined;
  return (
    <div className="chart-allergies" role="group" aria-label="Allergies">
      <IonIcon icon={warning} className="chart-allergy-icon" aria-hidden="true" />
      {labels === undefined ? (
        <StatusPill label="Allergies could not be read" color={orangePill} />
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
