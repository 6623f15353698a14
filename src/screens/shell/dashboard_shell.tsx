// The signed-in screen: the app bar over a first-load view until the first dashboard answer is
// held, then over the four sections kept alive together, with the navigation bar and its own back
// history. A section is rendered the first time it is shown, so start-up renders the Overview alone.
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
} from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppController } from '../../controllers/app_controller';
import type { DashboardStore } from '../../controllers/dashboard_store';
import type { Pharmacy } from '../../controllers/pharmacy';
import type { SectionRequests, ShellSection } from '../../controllers/section_requests';
import { useStore, useStoreValue } from '../../controllers/use_store';
import type { AlertType, DashboardData } from '../../models/dashboard_models';
import { themedStyles } from '../../themed';
import { lazyModule, lazyPart, preloadLazyParts } from '../../widgets/lazy_part';
import { RailSpaceProvider } from '../../widgets/rail_space';
import { useSystemBack } from '../../widgets/system_back';
import { railWidth, railWindow } from '../../widgets/window_sizes';
import { OverviewPage } from '../overview/overview_page';
import { SignOutDialogHost } from './confirm_sign_out';
import { firstLoadFailure, FirstLoadView } from './first_load_view';
import {
  goBackInApp,
  initialPageHistory,
  type PageHistory,
  selectedPage,
  selectPage,
} from './page_history';
import { SectionBar, type SectionTab } from './section_bar';
import { ShellAppBar } from './shell_app_bar';

// The sections other than the Overview are loaded when first shown, or once the figures are up.
const InventoryAlertsPage = lazyPart(() =>
  import('../stock/inventory_alerts_page').then((module) => module.InventoryAlertsPage),
);
const WantedMedicinesPage = lazyPart(() =>
  import('../wanted/wanted_medicines_page').then((module) => module.WantedMedicinesPage),
);
const AccountPage = lazyPart(() =>
  import('../account/account_page').then((module) => module.AccountPage),
);
const shellActions = lazyModule(() => import('./shell_actions'));
// Shown only on a phone that holds two pharmacies or more.
const PharmacySwitchSheet = lazyPart(() =>
  import('./pharmacy_switch_sheet').then((module) => module.PharmacySwitchSheet),
);
const OnceMessages = lazyPart(() =>
  import('./once_messages').then((module) => module.OnceMessages),
);

/** How long after the working screen appears the parts not shown yet are loaded. */
const preloadDelay = 1000;

const stockPage = 1;
const wantedPage = 2;

const pageOf: Record<ShellSection, number> = {
  overview: 0,
  stock: stockPage,
  wanted: wantedPage,
  account: 3,
};

const tabs: readonly SectionTab[] = [
  { label: 'Overview', icon: 'dashboard_outlined', selectedIcon: 'dashboard' },
  { label: 'Stock', icon: 'inventory_2_outlined', selectedIcon: 'inventory_2' },
  { label: 'Wanted', icon: 'shopping_bag_outlined', selectedIcon: 'shopping_bag' },
  { label: 'Account', icon: 'person_outline', selectedIcon: 'person' },
];

// Renders again on the shown dashboard's notifications and when another pharmacy is shown; each
// section follows its own store.
export const DashboardShell = memo(function DashboardShell({
  controller,
}: {
  controller: AppController;
}) {
  const styles = useStyles();
  const [history, setHistory] = useState<PageHistory>(initialPageHistory);
  const { pharmacies } = controller;
  const pharmacy = useStoreValue(pharmacies, (store) => store.current);
  const several = useStoreValue(pharmacies, (store) => store.pharmacies.length > 1);
  const hasMessage = useStoreValue(pharmacies, (store) => store.message !== undefined);
  const [switching, setSwitching] = useState(false);
  const openSwitch = useCallback(() => setSwitching(true), []);
  const { dashboardStore, stockStore, wantedStore } = pharmacy;
  const { dashboard, refreshing } = useStore(dashboardStore);
  // The working screen draws its figures first; the app bar's actions and the navigation bar
  // follow in the background render that also completes the Overview.
  const settled = useDeferredValue(dashboard !== undefined, false);
  const rail = useWindowDimensions().width >= railWindow;
  const insets = useSafeAreaInsets();
  const railSpace = dashboard && settled && rail ? railWidth + insets.left : 0;

  const showPage = useCallback((index: number) => {
    setHistory((current) => selectPage(current, index));
  }, []);
  const stepBack = useCallback(() => setHistory(goBackInApp), []);
  useSectionRequests(controller.sections, showPage);
  // Only the working screen steps back through the sections; the first-load view leaves back to
  // the system.
  useSystemBack(dashboard ? history.length - 1 : 0, stepBack);

  const openInventory = useCallback(
    async (type: AlertType) => {
      showPage(stockPage);
      await stockStore.selectInventoryType(type);
    },
    [stockStore, showPage],
  );

  const selected = selectedPage(history);
  // Also when the section was already shown: an empty list is loaded on every choice, and on
  // showing another pharmacy in it.
  const loadLists = (index: number) => {
    if (index === stockPage && stockStore.inventoryItems.length === 0) {
      void stockStore.loadInventory({ reset: true });
    }
    if (index === wantedPage && !wantedStore.wantedMedicines) {
      void wantedStore.loadWantedMedicines();
    }
  };
  const onChoose = (index: number) => {
    showPage(index);
    loadLists(index);
  };

  return (
    <SignOutDialogHost>
      <RailSpaceProvider value={railSpace}>
        <View style={styles.page}>
          {/* One app bar for both views, kept from the first-load view to the working screen. */}
          <ShellAppBar
            subtitle={
              dashboard ? dashboard.pharmacyName : (several && pharmacy.name) || 'Quorin Mobile'
            }
            onSwitch={several ? openSwitch : undefined}
            actions={
              dashboard && settled ? (
                <LoadedShellActions
                  store={dashboardStore}
                  dashboard={dashboard}
                  sample={pharmacy.isSample}
                />
              ) : undefined
            }
            progress={dashboard !== undefined && refreshing}
          />
          {dashboard ? (
            <WorkingScreen
              // Another pharmacy's sections start afresh: nothing of one is kept for the other.
              key={pharmacy.slot}
              controller={controller}
              pharmacy={pharmacy}
              dashboard={dashboard}
              selected={selected}
              onChoose={onChoose}
              onShow={loadLists}
              onOpenInventory={openInventory}
              settled={settled}
              rail={rail}
            />
          ) : (
            <FirstLoadView
              store={dashboardStore}
              sessionStore={pharmacy.sessionStore}
              failure={firstLoadFailure(dashboardStore)}
            />
          )}
          {(switching || several) && (
            <PharmacySwitchSheet
              visible={switching && several}
              controller={controller}
              onDismiss={() => setSwitching(false)}
            />
          )}
          {hasMessage && <OnceMessages store={pharmacies} />}
        </View>
      </RailSpaceProvider>
    </SignOutDialogHost>
  );
});

/**
 * Shows each section that the root asks for (an opened stock alert), also one asked for before the
 * shell was on screen; before the first paint, so the section shown before it never flashes.
 */
function useSectionRequests(requests: SectionRequests, showPage: (index: number) => void) {
  useLayoutEffect(() => {
    const take = () => {
      const section = requests.take();
      if (section) showPage(pageOf[section]);
    };
    take();
    return requests.subscribe(take);
  }, [requests, showPage]);
}

/**
 * The app bar's actions, once loaded. If the loading fails (on the web: the server gone) the bar
 * goes without them, and every new answer tries again.
 */
function LoadedShellActions(props: {
  store: DashboardStore;
  dashboard: DashboardData;
  sample: boolean;
}) {
  const { module, failed, retry } = shellActions.use();
  const [triedFor, setTriedFor] = useState(props.dashboard);
  if (failed && triedFor !== props.dashboard) {
    setTriedFor(props.dashboard);
    retry();
  }
  return module ? <module.ShellActions {...props} /> : null;
}

interface WorkingScreenProps {
  controller: AppController;
  pharmacy: Pharmacy;
  dashboard: DashboardData;
  selected: number;
  onChoose: (index: number) => void;
  /** Loads what the section shown needs, as the screen appears for its pharmacy. */
  onShow: (index: number) => void;
  onOpenInventory: (type: AlertType) => Promise<void>;
  settled: boolean;
  rail: boolean;
}

function WorkingScreen({
  controller,
  pharmacy,
  dashboard,
  selected,
  onChoose,
  onShow,
  onOpenInventory,
  settled,
  rail,
}: WorkingScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const shownFirst = useEffectEvent(() => onShow(selected));
  useEffect(() => shownFirst(), []);
  // The sections shown so far; each stays mounted from then on.
  const [visited, setVisited] = useState<readonly boolean[]>(() =>
    tabs.map((_tab, index) => index === selected),
  );
  if (!visited[selected]) {
    setVisited(visited.map((shown, index) => shown || index === selected));
  }
  // Loaded in the background once the figures are up, so that a first tap finds them ready.
  useEffect(() => {
    const timer = setTimeout(() => void preloadLazyParts().catch(() => {}), preloadDelay);
    return () => clearTimeout(timer);
  }, []);
  const navigation = settled && (
    <SectionBar tabs={tabs} selected={selected} onChoose={onChoose} rail={rail} />
  );
  return (
    <View style={[styles.body, rail && styles.row]}>
      {rail && navigation}
      {/* Beside the rail no bar takes the system bars' edges: the sections keep clear of them. */}
      <View
        testID="sections"
        style={[styles.body, rail && { paddingBottom: insets.bottom, paddingRight: insets.right }]}
      >
        {visited[0] && (
          <Section shown={selected === 0}>
            <OverviewPage
              store={pharmacy.dashboardStore}
              dashboard={dashboard}
              onOpenInventory={onOpenInventory}
            />
          </Section>
        )}
        {visited[1] && (
          <Section shown={selected === 1}>
            <InventoryAlertsPage
              store={pharmacy.stockStore}
              dashboardStore={pharmacy.dashboardStore}
            />
          </Section>
        )}
        {visited[2] && (
          <Section shown={selected === 2}>
            <WantedMedicinesPage store={pharmacy.wantedStore} />
          </Section>
        )}
        {visited[3] && (
          <Section shown={selected === 3}>
            <AccountPage controller={controller} pharmacy={pharmacy} dashboard={dashboard} />
          </Section>
        )}
      </View>
      {!rail && navigation}
    </View>
  );
}

/**
 * One entry of the stack: mounted from its first showing on, so that its scroll position and
 * local state survive.
 */
function Section({ shown, children }: { shown: boolean; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.section, !shown && styles.hidden]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  row: { flexDirection: 'row' },
  section: { flex: 1 },
  hidden: { display: 'none' },
}));
