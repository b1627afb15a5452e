/*
 * Loads the day's dashboard and draws it as tiles and a patient queue. The first load, the
 * automatic refresh, the pull-down and a status change all go through the same reload, and the
 * header, banner, spinner and queue are drawn from the state it leaves. Moving a patient on posts
 * the new status and then reloads, so a row changes with the new answer and not at the tap. Work
 * that ends after a wait asks whether the page is still open before it touches the screen.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import { afterNextFrame } from '../../core/nextTask';
import type { IonRefreshEvent } from '../../ionic/events';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../ionic/page';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import { useNavigator, usePageStillOpen } from '../../nav/navigation';
import { useSession } from '../../state/session';
import { useLoad } from '../../state/useLoad';
import { DemoMark } from '../../ui/DemoMark';
import { membershipText } from '../../ui/membership';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { Toast, useToast } from '../../ui/Toast';
import { chartPage } from '../chart/chartPage';
import { appointmentStatusPath, dashboardOf, dashboardPath } from './dashboard';
import { useOpenAtNow } from './openAtNow';
import { TodayQueue, type AdvanceAppointment } from './TodayQueue';
import { unreadableDashboard } from './todayTexts';
import { FreshnessIndicator, TodayTiles } from './TodayTiles';
import { useRefreshInFront } from './useRefreshInFront';
import '../../ui/list.css';
import './TodayScreen.css';

const refreshInterval = 20_000;

/** The day's figures and patient queue of the active organisation, kept current. */
export default function TodayScreen(): ReactNode {
  const load = useLoad(dashboardPath, dashboardOf, unreadableDashboard);
  // Taken out of load so that the callbacks below depend on these two functions and not on the
  // whole object, which also carries the data of the latest answer.
  const { reload, showError } = load;
  const session = useSession();
  const navigator = useNavigator();
  const stillOpen = usePageStillOpen();
  const { message: toastMessage, show: showToast } = useToast();

  // The first answer is often at hand already, asked for while the home's code loaded: drawn in
  // the task that mounted the page, the two made one long task on a slow phone.
  const firstLoad = useCallback(() => {
    // The page can be left while the frame is awaited, so the check stands inside the callback and
    // not before it.
    afterNextFrame(() => {
      if (stillOpen()) void reload();
    });
  }, [reload, stillOpen]);
  // A failed automatic refresh keeps the figures without a banner.
  const refresh = useCallback(() => void reload({ quiet: true }), [reload]);
  // The two callbacks differ on purpose: the first reloads in the ordinary way, so that a failure
  // with nothing on screen yet can show its banner, and the second reloads quietly.
  useRefreshInFront(firstLoad, refresh, refreshInterval);

  // Kept the same between renders because the queue's rows are memoised on their props: a new
  // function each time would redraw every row.
  const advanceAppointment = useCallback<AdvanceAppointment>(
    async (appointmentId, next) => {
      const path = appointmentStatusPath(appointmentId);
      // An id that gives no path ends here, with nothing posted and no message.
      if (path === undefined) return;
      try {
        await ApiClient.instance.post(path, { status: next });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        // The post may fail after the page has been left; its message would then belong to a
        // screen no longer in view.
        if (stillOpen()) {
          showError(e.message);
          // The banner is at the top, often scrolled away from the row that was tapped.
          showToast(e.message);
        }
        // Without this return a failed post would go on to the reload below as if the status had
        // moved.
        return;
      }
      // Not quiet, unlike the automatic refresh: this reload follows a tap, and if it fails the
      // row still shows the old status.
      if (stillOpen()) void reload();
    },
    [reload, showError, showToast, stillOpen],
  );

  // Stable for the same reason as advanceAppointment, since each row builds its own tap handler
  // from it.
  const openChart = useCallback(
    (patientId: string) => {
      void navigator.push(chartPage(patientId));
    },
    [navigator],
  );

  const { organisation, role } = membershipText(session.membership);
  // Data and error do not exclude each other: with both, the banner stands above the older
  // figures; with neither, the spinner shows.
  const { data: dashboard, error, answeredAt } = load;
  const content = useRef<HTMLIonContentElement>(null);
  // The queue is undefined until the first answer, and also after it for a role whose answer has
  // no queue.
  useOpenAtNow(content, dashboard?.queue);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Today</IonTitle>
          {answeredAt !== undefined && (
            <IonButtons slot="end">
              <FreshnessIndicator live={load.lastLoadGood} answeredAt={answeredAt} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="today" ref={content}>
        <Toast message={toastMessage} />
        {/* Added with the first answer, which it would refresh: drawn with the page, it made the
            home's first render, one long task, about a fifth longer. */}
        {(answeredAt !== undefined || error !== undefined) && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e: IonRefreshEvent) => {
              // In finally, so that the pull-down closes after a failed reload as well; without
              // complete() it would stay open.
              void reload().finally(() => {
                e.detail.complete();
              });
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Today</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="today-body">
          <div className="today-header-line server-text">
            {organisation} · {role}
          </div>
          <DemoMark className="today-sandbox" />
          {error !== undefined && <ErrorBanner message={error} />}
          <div className="today-gap" />
          {dashboard === undefined && error === undefined && (
            <div className="today-spinner">
              <IonSpinner aria-label="Loading" />
            </div>
          )}
          {dashboard !== undefined && (
            <>
              <TodayTiles tiles={dashboard.tiles} />
              {dashboard.queue !== undefined && (
                <TodayQueue
                  queue={dashboard.queue}
                  canAdvance={session.can('appointment.write')}
                  canOpen={session.can('patient.view')}
                  onAdvance={advanceAppointment}
                  onOpen={openChart}
                />
              )}
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
