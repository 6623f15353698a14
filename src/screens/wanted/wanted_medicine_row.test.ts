import { WantedMedicineItem } from '../../models/dashboard_models';
import { wantedSubtitle } from './wanted_medicine_row';

const two = (n: number) => String(n).padStart(2, '0');

describe('wanted-medicine subtitle', () => {
  // Each dot is held to the part before it (a no-break space), so no line starts with one.
  test.each([
    [
      { sku: 'AMX-500', requestedBy: 'Rana', updatedAt: '2026-03-05T14:05:00' },
      'AMX-500\u00A0· Added by Rana\u00A0· 14:05',
    ],
    [{ requestedBy: 'Rana' }, 'Added by Rana'],
    [{ sku: 'AMX-500', updatedAt: '2026-03-05T09:05' }, 'AMX-500\u00A0· 09:05'],
    [{ sku: '', requestedBy: '' }, ''],
    [{}, ''],
  ])('%j → %j', (json, expected) => {
    expect(wantedSubtitle(WantedMedicineItem.fromJson(json))).toBe(expected);
  });

  test('an update time given as a UTC instant shows on the local clock', () => {
    const instant = new Date(Date.UTC(2026, 2, 5, 13, 5));
    const item = WantedMedicineItem.fromJson({ updatedAt: '2026-03-05T13:05:00Z' });
    expect(wantedSubtitle(item)).toBe(`${two(instant.getHours())}:${two(instant.getMinutes())}`);
  });
});
