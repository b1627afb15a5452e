import { heart, personCircle } from 'ionicons/icons';
import { lazy, type ReactNode } from 'react';
// In the home's own chunk, as the home always opens on it.
import MyHealthScreen from '../screens/my-health/MyHealthScreen';
import { TabHome, type Tab } from './TabHome';

const AccountScreen = lazy(() => import('../screens/account/AccountScreen'));

const tabs: readonly Tab[] = [
  { id: 'my-health', label: 'My health', icon: heart, screen: () => <MyHealthScreen /> },
  { id: 'account', label: 'Account', icon: personCircle, screen: () => <AccountScreen /> },
];

/** The patient home: My health and Account. */
export default function PatientHome(): ReactNode {
  return <TabHome tabs={tabs} />;
}
