// Each section renders again when the store it shows changes, and not when another one does.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dashboardData } from '../../../test/support/fake_repository';
import { pairedRoot } from '../../../test/support/screen_hosts';
import type { AppController } from '../../controllers/app_controller';

const mockRenders = { overview: 0, stock: 0, wanted: 0 };

// Each section's module with its page counting its renders.
function mockCounted(path: string, name: string, key: keyof typeof mockRenders) {
  const { withCountedRenders } = jest.requireActual('../../../test/support/render_count');
  return withCountedRenders(jest.requireActual(path), name, () => (mockRenders[key] += 1));
}
jest.mock('../overview/overview_page', () =>
  mockCounted('../overview/overview_page', 'OverviewPage', 'overview'),
);
jest.mock('../stock/inventory_alerts_page', () =>
  mockCounted('../stock/inventory_alerts_page', 'InventoryAlertsPage', 'stock'),
);
jest.mock('../wanted/wanted_medicines_page', () =>
  mockCounted('../wanted/wanted_medicines_page', 'WantedMedicinesPage', 'wanted'),
);

const controllers: AppController[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
});

async function choose(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** The working screen with every section shown once, back on the Overview; counts from zero. */
async function everySectionShown() {
  const signed = await pairedRoot(controllers);
  await act(async () => signed.repository.lastDashboard.answer.resolve(dashboardData()));
  await act(async () => jest.advanceTimersByTimeAsync(100));
  for (const label of ['Stock', 'Wanted', 'Overview']) await choose(label);
  expect(mockRenders.stock).toBeGreaterThan(0);
  expect(mockRenders.wanted).toBeGreaterThan(0);
  Object.assign(mockRenders, { overview: 0, stock: 0, wanted: 0 });
  return signed;
}

describe('renders', () => {
  it('a stock page arriving renders the Stock section and not the Overview', async () => {
    const { controller } = await everySectionShown();

    await act(async () => controller.stockStore.loadInventory({ reset: true }));

    expect(mockRenders.stock).toBeGreaterThan(0);
    expect(mockRenders.overview).toBe(0);
    expect(mockRenders.wanted).toBe(0);
  });

  it('a dashboard refresh renders the Overview and not the Wanted section', async () => {
    const { controller, repository } = await everySectionShown();

    await act(async () => {
      const refreshing = controller.dashboardStore.refresh();
      repository.lastDashboard.answer.resolve(dashboardData({ revenue: 99 }));
      await refreshing;
    });

    expect(controller.dashboardStore.dashboard?.revenue).toBe(99);
    expect(mockRenders.overview).toBeGreaterThan(0);
    expect(mockRenders.wanted).toBe(0);
  });

  it('a wanted day arriving renders the Wanted section alone', async () => {
    const { controller } = await everySectionShown();

    await act(async () => controller.wantedStore.previousWantedDay());

    expect(mockRenders.wanted).toBeGreaterThan(0);
    expect(mockRenders.overview).toBe(0);
    expect(mockRenders.stock).toBe(0);
  });
});
