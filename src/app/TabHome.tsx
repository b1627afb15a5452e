import { Suspense, useState, type ReactNode } from 'react';
import { IonLabel } from '../ionic/list';
import { IonIcon } from '../ionic/page';
import { IonTab, IonTabBar, IonTabButton, IonTabs } from '../ionic/tabs';
import { NavStack, pageRegistry } from '../nav/navigation';
import { PageSpinner } from '../nav/PageSpinner';

export interface Tab {
  /** Identifies the tab; also its test hook. */
  id: string;
  label: string;
  icon: string;
  screen: () => ReactNode;
}

/**
 * A bottom tab bar whose tabs each hold a navigation stack of their own, created the first time
 * the tab is selected and kept while the home lives.
 */
export function TabHome({ tabs }: { tabs: readonly Tab[] }): ReactNode {
  const [opened, setOpened] = useState<ReadonlySet<string>>(
    () => new Set(tabs.slice(0, 1).map((t) => t.id)),
  );
  // The tabs select their first tab on their own.
  const [group] = useState(() => pageRegistry.createTabs(tabs[0]?.id));
  return (
    <IonTabs
      onIonTabsWillChange={(e: CustomEvent<{ tab: string }>) => {
        const tab = e.detail.tab;
        group.select(tab);
        setOpened((set) => (set.has(tab) ? set : new Set([...set, tab])));
      }}
    >
      {tabs.map((tab) => (
        <IonTab key={tab.id} tab={tab.id}>
          {opened.has(tab.id) && (
            <NavStack
              root={() => <Suspense fallback={<PageSpinner />}>{tab.screen()}</Suspense>}
              tab={{ tabs: group, tab: tab.id }}
            />
          )}
        </IonTab>
      ))}
      <IonTabBar slot="bottom">
        {tabs.map((tab) => (
          <IonTabButton key={tab.id} tab={tab.id}>
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
