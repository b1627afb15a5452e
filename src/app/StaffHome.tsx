import { home, people, personCircle } from 'ionicons/icons';
import { lazy, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import { TabHome, type Tab } from './TabHome';

const TodayScreen = lazy(() => import('../screens/today/TodayScreen'));
const PatientsScreen = lazy(() => import('../screens/patients/PatientsScreen'));
const AccountScreen = lazy(() => import('../screens/account/AccountScreen'));

function screenFor(label: string): () => ReactNode {
  if (label === 'Today') return () => <TodayScreen />;
  if (label === 'Patients') return () => <PatientsScreen />;
  return () => <AccountScreen />;
}

/** The staff home: Today, Patients for those who may view patients, and Account. */
export default function StaffHome(): ReactNode {
  const session = ApiClient.instance.session;
  // Only while the home is being replaced after the session ended.
  if (!session) return null;
  const tabs: Omit<Tab, 'screen'>[] = [{ id: 'today', label: 'Today', icon: home }];
  if (session.can('patient.view')) tabs.push({ id: 'patients', label: 'Patients', icon: people });
  tabs.push({ id: 'account', label: 'Account', icon: personCircle });
  return <TabHome tabs={tabs.map((t) => ({ ...t, screen: screenFor(t.label) }))} />;
}
