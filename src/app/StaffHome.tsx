import { home, people, personCircle } from 'ionicons/icons';
import { lazy, type ReactNode } from 'react';
import { preloadable } from '../nav/preloadable';
import { useSession } from '../nav/session';
import { TabHome, type Tab } from './TabHome';

const todayScreen = preloadable(() => import('../screens/today/TodayScreen'));
const TodayScreen = todayScreen.Component;
const PatientsScreen = lazy(() => import('../screens/patients/PatientsScreen'));
const AccountScreen = lazy(() => import('../screens/account/AccountScreen'));

const today: Tab = { id: 'today', label: 'Today', icon: home, screen: () => <TodayScreen /> };
const patients: Tab = {
  id: 'patients',
  label: 'Patients',
  icon: people,
  screen: () => <PatientsScreen />,
};
const account: Tab = {
  id: 'account',
  label: 'Account',
  icon: personCircle,
  screen: () => <AccountScreen />,
};

/** Starts loading Today's code, for a home about to open. */
export function preloadToday(): Promise<unknown> {
  return todayScreen.preload();
}

/** The staff home: Today, Patients for those who may view patients, and Account. */
export default function StaffHome(): ReactNode {
  const session = useSession();
  const tabs = session.can('patient.view') ? [today, patients, account] : [today, account];
  return <TabHome tabs={tabs} />;
}
