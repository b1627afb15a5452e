import { personAdd } from 'ionicons/icons';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useNavigator, useStillShown } from '../../app/navigation';
import { PageSpinner } from '../../app/PageSpinner';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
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
import { IonSearchbar } from '../../ionic/search';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { patientRowsOf, type PatientRow } from './patientRows';
import { rowsToDraw } from './rowsToDraw';
import { searchPath } from './searchQuery';
import './PatientsScreen.css';

const PatientChartScreen = lazy(() => import('../chart/PatientChartScreen'));
const RegistrationForm = lazy(() => import('../registration/RegistrationForm'));

/** How long the search waits after the last change of the text. */
export const typingDelay = 350;
const searchPlaceholder = 'Name, MRN or phone';
export const unreadableAnswer = 'The search answer could not be read. Try again.';

type InputEvent = CustomEvent<{ value?: string | null }>;

/** The Patients tab: the server's patient search, charts, and registration. */
export default function PatientsScreen(): ReactNode {
  const [results, setResults] = useState<readonly PatientRow[]>([]);
  // The first search starts as the screen opens.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // The field owns its text; the screen redraws only when the text turns empty or not empty.
  const [typedSomething, setTypedSomething] = useState(false);
  const searchText = useRef('');
  const searchDebounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latestSearch = useRef(0);
  const navigator = useNavigator();
  const stillShown = useStillShown();

  // Only the answer to the latest search is applied: an older one arriving late would show rows
  // for a text that is no longer in the field.
  const searchPatients = useCallback(
    async (text: string): Promise<void> => {
      const search = ++latestSearch.current;
      const current = () => stillShown() && search === latestSearch.current;
      setLoading(true);
      try {
        const answer = await ApiClient.instance.get(searchPath(text));
        if (!current()) return;
        const rows = patientRowsOf(answer);
        if (rows === undefined) {
          setError(unreadableAnswer);
        } else {
          setResults(rows);
          setError(undefined);
        }
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!current()) return;
        setError(e.message);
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

  const onTextChange = (e: InputEvent) => {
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

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void searchPatients(searchText.current);
  };

  const openChart = useCallback(
    (patientId: string) => {
      void navigator.push(() => (
        <Suspense fallback={<PageSpinner />}>
          <PatientChartScreen patientId={patientId} />
        </Suspense>
      ));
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

  const canRegister = ApiClient.instance.session?.can('patient.register') === true;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Patients</IonTitle>
          {canRegister && (
            <IonButtons slot="end">
              <IonButton aria-label="New patient" onClick={() => void registerPatient()}>
                <IonIcon slot="icon-only" icon={personAdd} aria-hidden="true" />
              </IonButton>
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
      </IonContent>
    </>
  );
}

interface PatientListProps {
  rows: readonly PatientRow[];
  emptyText: string;
  onOpen: (patientId: string) => void;
}

// New rows are added a chunk per frame, so that a long answer never holds the page for long.
const freshRowsPerFrame = 8;

interface Drawn {
  rows: readonly PatientRow[];
  count: number;
}

// Memoized so that typing, which redraws the screen, does not redraw the rows.
const PatientList = memo(function PatientList({ rows, emptyText, onOpen }: PatientListProps) {
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    rows,
    count: rowsToDraw(rows, new Set(), freshRowsPerFrame),
  }));
  let current = drawn;
  if (drawn.rows !== rows) {
    const onScreen = new Set(drawn.rows.slice(0, drawn.count).map((row) => row.key));
    current = { rows, count: rowsToDraw(rows, onScreen, freshRowsPerFrame) };
    setDrawn(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= rows.length) return;
    const frame = requestAnimationFrame(() => {
      setDrawn((d) =>
        d.rows === rows ? { rows, count: Math.min(rows.length, d.count + freshRowsPerFrame) } : d,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [count, rows]);

  return (
    <IonList inset className="patients-list">
      {rows.length === 0 ? (
        <EmptyState message={emptyText} />
      ) : (
        rows
          .slice(0, count)
          .map((row) => <PatientRowItem key={row.key} row={row} onOpen={onOpen} />)
      )}
    </IonList>
  );
});

interface PatientRowItemProps {
  row: PatientRow;
  onOpen: (patientId: string) => void;
}

function sameRow(a: PatientRowItemProps, b: PatientRowItemProps): boolean {
  const [x, y] = [a.row, b.row];
  return (
    a.onOpen === b.onOpen &&
    x.key === y.key &&
    x.id === y.id &&
    x.name === y.name &&
    x.sex === y.sex &&
    x.subtitle === y.subtitle
  );
}

const PatientRowItem = memo(function PatientRowItem({ row, onOpen }: PatientRowItemProps) {
  const { id } = row;
  return (
    <IonItem
      button={id !== undefined}
      detail={id !== undefined}
      onClick={id === undefined ? undefined : () => onOpen(id)}
    >
      <div slot="start" className="patients-avatar">
        <InitialsAvatar name={row.name} sex={row.sex} size={34} />
      </div>
      <IonLabel className="ion-text-wrap">
        <h2>{row.name}</h2>
        {row.subtitle !== '' && <p>{row.subtitle}</p>}
      </IonLabel>
    </IonItem>
  );
}, sameRow);
