import { arrowDown, arrowDownCircle, arrowUp, arrowUpCircle, flask } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { scopeTexts, type EarlyWarningScope } from '../../clinical/earlyWarningScope';
import type { Flag, FlagKind } from '../../clinical/news2';
import { displayProse, displayText, has, isObject, value, type JsonObject } from '../../core/json';
import { capsule } from '../../ionic/icons';
import { IonIcon } from '../../ionic/page';
import { medicationConflicts, recordedAllergies } from './allergyReaders';
import {
  addressLine,
  emergencyContact,
  encounterByLine,
  encounterTitle,
  labStatusWord,
  labSubtitle,
  medicationSubtitle,
  missing,
  visitScope,
  vitalsPieces,
  vitalsSeparator,
} from './chart';
import { ChartRow, ChartSection, statusPill } from './ChartSection';
import { summaryFlag } from './vitalsFlags';

/** What the chosen segment shows: the summary, the visits, the medications or the results. */
export function ChartSegment({
  chart,
  segment,
}: {
  chart: JsonObject;
  segment: string;
}): ReactNode {
  switch (segment) {
    case 'visits':
      return (
        <ChartSection
          title="Consultations"
          rows={entriesOf(chart, 'encounters', (e) => (
            <ChartRow
              title={encounterTitle(e)}
              subtitle={<EncounterSubtitle encounter={e} scope={visitScope(chart, e)} />}
              pill={statusPill(displayText(e, 'status'))}
            />
          ))}
        />
      );
    case 'meds': {
      const allergies = recordedAllergies(chart);
      return (
        <ChartSection
          title="Prescriptions"
          rows={entriesOf(chart, 'medications', (m) => (
            <ChartRow
              icon={capsule}
              title={displayProse(m, 'medication') ?? missing}
              subtitle={medicationSubtitle(m)}
              warnings={medicationConflicts(m, allergies)}
              pill={statusPill(displayText(m, 'status'))}
            />
          ))}
        />
      );
    }
    case 'labs':
      return (
        <ChartSection
          title="Laboratory"
          rows={entriesOf(chart, 'labs', (l) => (
            <ChartRow
              icon={flask}
              title={displayText(l, 'test') ?? missing}
              subtitle={labSubtitle(l)}
              clamp
              pill={statusPill(labStatusWord(l))}
            />
          ))}
        />
      );
    default:
      return (
        <>
          {has(chart, 'conditions') && (
            <ChartSection
              title="Medical history"
              rows={entriesOf(chart, 'conditions', (c) => (
                <ChartRow
                  title={displayProse(c, 'description') ?? missing}
                  subtitle={displayText(c, 'kind') ?? ''}
                  pill={statusPill(displayText(c, 'status'))}
                />
              ))}
            />
          )}
          <ContactSection chart={chart} />
        </>
      );
  }
}

/** A list of the chart that could not be read as one. */
const unreadableList = 'This list could not be read.';

/** The rows of one of the chart's lists; an element that is not an object gets a line saying so. */
function entriesOf(
  chart: JsonObject,
  key: string,
  row: (entry: JsonObject) => ReactNode,
): ReactNode[] | typeof unreadableList {
  const entries = value(chart, key);
  if (!Array.isArray(entries)) return unreadableList;
  return entries.map((entry, i) => (
    <Fragment key={i}>
      {isObject(entry) ? row(entry) : <ChartRow title="This entry could not be read." />}
    </Fragment>
  ));
}

function ContactSection({ chart }: { chart: JsonObject }): ReactNode {
  const emergency = emergencyContact(chart);
  return (
    <ChartSection
      title="Contact"
      rows={[
        <ChartRow key="phone" title="Phone" detail={displayText(chart, 'phone') ?? missing} />,
        <ChartRow key="address" title="Address" detail={addressLine(chart)} cutDetail />,
        <ChartRow
          key="emergency"
          title="Emergency"
          subtitle={emergency.subtitle}
          detail={emergency.phone}
        />,
      ]}
    />
  );
}

const flagIcons: Readonly<Partial<Record<FlagKind, string>>> = {
  above: arrowUp,
  below: arrowDown,
  farAbove: arrowUpCircle,
  farBelow: arrowDownCircle,
};

const unflaggedVisit: Readonly<Partial<Record<EarlyWarningScope, string>>> = {
  under16: scopeTexts.visitUnder16,
  pregnant: scopeTexts.visitPregnant,
};

/**
 * The date and clinician, then the vitals with each piece outside the usual range in its colour
 * and with an icon that names the flag; the text itself is the same as unflagged. Where the
 * bands did not hold at the visit, a line says why.
 */
function EncounterSubtitle({
  encounter,
  scope,
}: {
  encounter: JsonObject;
  scope: EarlyWarningScope;
}): ReactNode {
  const pieces = vitalsPieces(encounter);
  if (pieces.length === 0) return encounterByLine(encounter);
  const flagged = scope === 'adult';
  const why = unflaggedVisit[scope];
  return (
    <>
      {encounterByLine(encounter)}
      {'\n'}
      {pieces.map((piece, i) => (
        <Fragment key={piece.key}>
          {i > 0 && vitalsSeparator}
          <VitalsPieceText
            text={piece.text}
            flag={flagged ? summaryFlag(piece.key, piece.value) : undefined}
          />
        </Fragment>
      ))}
      {why !== undefined && `\n${why}`}
    </>
  );
}

function VitalsPieceText({ text, flag }: { text: string; flag: Flag | undefined }): ReactNode {
  if (flag === undefined) return text;
  return (
    <span className={`chart-flag-${flag.level}`}>
      {text}
      <IonIcon
        icon={flagIcons[flag.kind]}
        role="img"
        aria-label={flag.text}
        className="chart-flag-icon"
      />
    </span>
  );
}
