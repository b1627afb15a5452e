import { barcodeOutline, personAdd } from 'ionicons/icons';
import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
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
import { useNavigator, useStillShown, type CloseWith } from '../../nav/navigation';
import { PageSpinner } from '../../nav/PageSpinner';
import { useSession } from '../../state/session';
import { EmptyState } from '../../ui/EmptyState';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { sameProps } from '../../ui/sameProps';
import '../../ui/list.css';
import { chartPage } from '../chart/chartPage';
import { scanDecision, type ScanSearch } from '../scanner/scanDecision';
import { ScannerPage } from '../scanner/ScannerPage';
import { useCameraAvailable } from '../scanner/useCameraAvailable';
import { cutNotice, patientRowsOf, unreadableAnswer, type PatientRow } from './patientRows';
import { searchPath } from './searchQuery';
import './PatientsScreen.css';

const RegistrationForm = lazy(() => import('../registration/RegistrationForm'));

/** How long the search waits after the last change of the text. */
export const typingDelay = 350;
const searchPlaceholder = 'Name, MRN or phone';

/** The Patients tab: the server's patient search, charts, and registration. */
export default function PatientsScreen(): ReactNode {
  const [results, setResults] = useState<readonly PatientRow[]>([]);
  // The first search starts as the screen opens.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [notice, setNotice] = useState<string>();
  // The field owns its text; the screen redraws only when the text turns empty or not empty.
  const [typedSomething, setTypedSomething] = useState(false);
  const searchText = useRef('');
  const searchDebounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latestSearch = useRef(0);
  const session = useSession();
  const navigator = useNavigator();
  const stillShown = useStillShown();

  // Only the answer to the latest search is applied: an older one arriving late would show rows
  // for a text that is no longer in the field. Resolves with what was applied, if anything.
  const searchPatients = useCallback(
    async (text: string): Promise<ScanSearch | undefined> => {
      const search = ++latestSearch.current;
      const current = () => stillShown() && search === latestSearch.current;
      setLoading(true);
      try {
        const answer = await ApiClient.instance.get(searchPath(text));
        if (!current()) return undefined;
        const rows = patientRowsOf(answer);
        if (rows === undefined) {
          setError(unreadableAnswer);
          return { error: unreadableAnswer };
        }
        // A long answer is drawn in slices, so that it never holds the screen for long.
        startTransition(() => {
          setResults(rows);
          setNotice(cutNotice(answer));
          setError(undefined);
        });
        return { answer };
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!current()) return undefined;
        setError(e.message);
        return { error: e.message };
      } finally {
        if (current()) setLoading(false);
      }
    },
    [stillShown],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading already starts set
    void searchPatients('');
    return () => {
      clearTimeout(searchDebounce.current);
    };
  }, [searchPatients]);

  const onTextChange = (e: IonInputEvent) => {
    const text = e.detail.value ?? '';
    searchText.current = text;
    setTypedSomething(text !== '');
    clearTimeout(searchDebounce.current);
    searchDebounce.current = setTimeout(() => {
      searchDebounce.current = undefined;
      if (stillShown()) void searchPatients(searchText.current);
    }, typingDelay);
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
    const id = await navigator.pushForResult<string | undefined>((close) => (
      <Suspense fallback={<PageSpinner />}>
        <RegistrationForm onDone={close} />
      </Suspense>
    ));
    if (id === undefined || !stillShown()) return;
    openChart(id);
  }

  // The scanned text goes into the field and is searched at once, as a Return would, and no
  // pending typing delay searches again. One exact MRN opens that chart in the scanner's place.
  async function searchScanned(text: string, close: CloseWith<undefined>): Promise<void> {
    const bar = searchbar.current;
    if (bar !== null) bar.value = text;
    searchText.current = text;
    setTypedSomething(text !== '');
    clearTimeout(searchDebounce.current);
    searchDebounce.current = undefined;
    const search = await searchPatients(text);
    const decision = search === undefined ? undefined : scanDecision(text, search);
    if (decision?.kind === 'open') close(undefined, chartPage(decision.patientId));
    else close(undefined);
  }

  function scanWristband(): void {
    void navigator.pushForResult<undefined>((close) => (
      <ScannerPage
        onScan={(text) => {
          void searchScanned(text, close);
        }}
      />
    ));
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
          emptyText={typedSomething ? 'No match.' : 'No patients yet.'}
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
}, sameProps);
