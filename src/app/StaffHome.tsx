import { home, people, personCircle } from 'ionicons/icons';
import { lazy, type ReactNode } from 'react';
import { useSession } from '../state/session';
// In the home's own chunk: the home always opens on Today, so both arrive together and the first
// frame of the home has Today in it.
import TodayScreen from '../screens/today/TodayScreen';
import { TabHome, type Tab } from './TabHome';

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

/** The staff home: Today, Patients for those who may view patients, and Account. */
export default function StaffHome(): ReactNode {
  const session = useSession();
  const tabs = session.can('patient.view') ? [today, patients, account] : [today, account];
  return <TabHome tabs={tabs} />;
}
