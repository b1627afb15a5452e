import { barcodeOutline, personAdd } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { LoadRequest } from '../../core/loader';
import {
  searchPath,
  searchResultsOf,
  type PatientRow,
  type SearchResults,
} from '../../core/patientSearch';
import { scanDecision, type ScanSearch } from '../../core/scanDecision';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../ionic/page';
import type { IonInputEvent } from '../../ionic/events';
import { IonSearchbar } from '../../ionic/search';
import { useNavigator, usePageStillOpen, type CloseWith } from '../../nav/navigation';
import { useSession } from '../../state/session';
import { useLoader } from '../../state/useLoad';
import { useStoreValue } from '../../state/useStoreValue';
import { EmptyState } from '../../ui/EmptyState';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { useCameraAvailable } from '../../ui/useCameraAvailable';
import '../../ui/list.css';
import { chartPage } from '../chart/chartPage';
import { registrationPage } from '../registration/registrationPage';
import { scannerPage } from '../scanner/scannerPage';
import { noMatch, noPatients, searchPlaceholder, unreadableAnswer } from './patientsTexts';
import './PatientsScreen.css';

/** How long the search waits after the last change of the text. */
export const typingDelay = 350;

// A long answer is drawn in slices, so that it never holds the screen for long.
function searchFor(text: string): LoadRequest<SearchResults> {
  return {
    path: searchPath(text),
    read: searchResultsOf,
    unreadableText: unreadableAnswer,
    sliced: true,
  };
}

const noRows: readonly PatientRow[] = [];

/** The Patients tab: the server's patient search, charts, and registration. */
export default function PatientsScreen(): ReactNode {
  // Only the answer to the latest search text is applied: an older one arriving late would show
  // rows for a text that is no longer in the field.
  const search = useLoader<SearchResults>({ delay: typingDelay });
  const { data: found, error } = useStoreValue(search.state);
  const searching = useStoreValue(search.loading);
  // The first search starts as the screen opens.
  const loading = searching || (found === undefined && error === undefined);
  const results = found?.rows ?? noRows;
  const notice = found?.notice;
  // The field owns its text; the screen redraws only when the text turns empty or not empty.
  const [typedSomething, setTypedSomething] = useState(false);
  const searchText = useRef('');
  const session = useSession();
  const navigator = useNavigator();
  const stillOpen = usePageStillOpen();

  // Resolves with what was applied, if anything.
  const searchPatients = useCallback(
    (text: string): Promise<ScanSearch | undefined> => search.load(searchFor(text)),
    [search],
  );

  useEffect(() => {
    void searchPatients('');
    return () => {
      search.cancelDelayed();
    };
  }, [search, searchPatients]);

  const onTextChange = (e: IonInputEvent) => {
    const text = e.detail.value ?? '';
    searchText.current = text;
    setTypedSomething(text !== '');
    search.loadAfterDelay(() => searchFor(searchText.current));
  };

  // The field would otherwise be read as "search text"; its placeholder says what it finds.
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    void searchbar.current?.getInputElement().then((input) => {
      input.setAttribute('aria-label', searchPlaceholder);
    });
  }, []);

  // A tap on the bar around the field counts as a tap on the field.
  const focusSearchField = (e: MouseEvent<HTMLIonSearchbarElement>) => {
    const bar = e.currentTarget;
    if (e.target instanceof Element && e.target.closest('input, button') === null) {
      void bar.setFocus();
    }
  };

  // The field's own text: a Return right after fast typing can come before its last input event
  // has reached the screen.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    const text = e.target instanceof HTMLInputElement ? e.target.value : searchText.current;
    searchText.current = text;
    void searchPatients(text);
  };

  const openChart = useCallback(
    (patientId: string) => {
      void navigator.push(chartPage(patientId));
    },
    [navigator],
  );

  async function registerPatient(): Promise<void> {
    const id = await navigator.pushForResult(registrationPage);
    if (id === undefined || !stillOpen()) return;
    openChart(id);
  }

  // The scanned text goes into the field and is searched at once, as a Return would, and no
  // pending typing delay searches again. One exact MRN opens that chart in the scanner's place.
  async function searchScanned(text: string, close: CloseWith<undefined>): Promise<void> {
    const bar = searchbar.current;
    if (bar !== null) bar.value = text;
    searchText.current = text;
    setTypedSomething(text !== '');
    search.cancelDelayed();
    const outcome = await searchPatients(text);
    const decision = outcome === undefined ? undefined : scanDecision(text, outcome);
    if (decision?.kind === 'open') close(undefined, chartPage(decision.patientId));
    else close(undefined);
  }

  function scanWristband(): void {
    void navigator.pushForResult(
      scannerPage<undefined>((text, close) => {
        void searchScanned(text, close);
      }),
    );
  }

  const canRegister = session.can('patient.register');
  const canScan = useCameraAvailable();

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Patients</IonTitle>
          {(canScan || canRegister) && (
            <IonButtons slot="end">
              {canScan && (
                <IonButton aria-label="Scan wristband" onClick={scanWristband}>
                  <IonIcon slot="start" icon={barcodeOutline} aria-hidden="true" />
                  Scan
                </IonButton>
              )}
              {canRegister && (
                <IonButton aria-label="New patient" onClick={() => void registerPatient()}>
                  <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
                  New
                </IonButton>
              )}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="patients">
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Patients</IonTitle>
          </IonToolbar>
        </IonHeader>
        <DemoMark />
        <IonSearchbar
          className="patients-search"
          placeholder={searchPlaceholder}
          ref={searchbar}
          showClearButton="focus"
          enterkeyhint="search"
          onIonInput={onTextChange}
          onKeyDown={onKeyDown}
          onClick={focusSearchField}
        />
        {error !== undefined && (
          <div className="patients-inset">
            <ErrorBanner message={error} />
          </div>
        )}
        {loading && results.length === 0 && (
          <div className="patients-spinner">
            <IonSpinner name="lines-small" aria-label="Searching" />
          </div>
        )}
        <PatientList
          rows={results}
          emptyText={typedSomething ? noMatch : noPatients}
          onOpen={openChart}
        />
        {notice !== undefined && <p className="patients-cut">{notice}</p>}
      </IonContent>
    </>
  );
}

interface PatientListProps {
  rows: readonly PatientRow[];
  emptyText: string;
  onOpen: (patientId: string) => void;
}

// Memoized so that typing, which redraws the screen, does not redraw the rows.
const PatientList = memo(function PatientList({ rows, emptyText, onOpen }: PatientListProps) {
  return (
    <div className="ui-list patients-list" role="list" aria-label="Patients">
      {rows.length === 0 ? (
        <div role="listitem">
          <EmptyState message={emptyText} />
        </div>
      ) : (
        rows.map((row) => <PatientRowItem key={row.key} row={row} onOpen={onOpen} />)
      )}
    </div>
  );
});

interface PatientRowItemProps {
  row: PatientRow;
  onOpen: (patientId: string) => void;
}

const PatientRowItem = memo(function PatientRowItem({ row, onOpen }: PatientRowItemProps) {
  const { id } = row;
  const body = (
    <>
      <InitialsAvatar name={row.name} sex={row.sex} size={34} />
      <span className="patients-row-text">
        <span className="patients-row-title server-text">{row.name}</span>
        {row.subtitle !== '' && (
          <span className="patients-row-subtitle server-text">{row.subtitle}</span>
        )}
      </span>
    </>
  );
  return (
    <div className="ui-list-row" role="listitem">
      {id === undefined ? (
        <div className="patients-row">{body}</div>
      ) : (
        <button
          type="button"
          className="patients-row ui-list-tap"
          onClick={() => {
            onOpen(id);
          }}
        >
          {body}
          <span className="ui-list-chevron" aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
