import { flask } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { displayText, has, isObject, text, value, type JsonObject } from '../../core/json';
import { capsule } from '../../ionic/icons';
import {
  addressLine,
  emergencyContact,
  encounterSubtitle,
  encounterTitle,
  labStatusWord,
  labSubtitle,
  medicationSubtitle,
  missing,
} from './chart';
import { ChartRow, ChartSection, statusPill } from './ChartSection';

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
              subtitle={encounterSubtitle(e)}
              pill={statusPill(text(e, 'status'))}
            />
          ))}
        />
      );
    case 'meds':
      return (
        <ChartSection
          title="Prescriptions"
          rows={entriesOf(chart, 'medications', (m) => (
            <ChartRow
              icon={capsule}
              title={displayText(m, 'medication') ?? missing}
              subtitle={medicationSubtitle(m)}
              pill={statusPill(text(m, 'status'))}
            />
          ))}
        />
      );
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
                  title={displayText(c, 'description') ?? missing}
                  subtitle={displayText(c, 'kind') ?? ''}
                  pill={statusPill(text(c, 'status'))}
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
