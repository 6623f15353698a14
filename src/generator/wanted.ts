// The medicines that a pharmacy's counter staff noted as wanted on a day: things asked for and
// not on the shelf, sometimes not stocked at all. Some days nobody notes anything.

import { type Day, dayOf, daysBetween, formatDay, localTime, utcText, weekday } from './calendar';
import { bestSellers } from './catalogue';
import { type InventedPharmacy } from './invented_pharmacy';
import { Random } from './random';

// Asked for by customers, but not part of the pharmacy's range.
const notStocked = [
  'Semaglutide 0.25 mg pen',
  'Methylphenidate 10 mg tablets ×30',
  'Isotretinoin 20 mg capsules ×30',
  'Colchicine 0.5 mg tablets ×20',
  'Levetiracetam 100 mg/ml oral solution 300 ml',
  'Crème réparatrice au cuivre-zinc 40 ml',
];

interface Note {
  id: string;
  productId: string | null;
  productName: string;
  sku: string;
  requestedQuantity: number;
  requestedBy: string;
  createdAt: Date;
  updatedAt: Date;
}

function notesOf(pharmacy: InventedPharmacy, day: Day): Note[] {
  const key = formatDay(day);
  const random = new Random(`${pharmacy.seed}wanted ${key}`);
  if (random.chance(weekday(day) === 0 ? 0.6 : 0.18)) return [];
  const count = random.int(1, 9);
  const notes: Note[] = [];
  for (let n = 1; n <= count; n++) {
    const product = random.chance(0.12) ? undefined : bestSellers[random.int(0, 220)];
    const createdAt = localTime(day, random.int(8, 20), random.int(0, 59), random.int(0, 59));
    const changed = random.chance(0.3) ? random.int(5, 90) * 60_000 : 0;
    notes.push({
      id: `wm-${key.replace(/-/g, '')}-${n}`,
      productId: product?.id ?? null,
      productName: product?.name ?? random.pick(notStocked),
      sku: product?.sku ?? '',
      requestedQuantity: random.chance(0.15) ? random.pick([0.5, 1.5, 2.5]) : random.int(1, 4),
      requestedBy: random.pick(pharmacy.staff),
      createdAt,
      updatedAt: new Date(createdAt.getTime() + changed),
    });
  }
  return notes;
}

/** A pharmacy's wanted medicines of a day, as of an instant (later notes are not there yet). */
export function wantedAnswer(pharmacy: InventedPharmacy, day: Day, asOf: Date) {
  const ahead = daysBetween(dayOf(asOf), day);
  const notes = ahead > 0 ? [] : notesOf(pharmacy, day).filter((note) => note.createdAt <= asOf);
  const items = notes
    .map((note) => ({
      id: note.id,
      productId: note.productId,
      productName: note.productName,
      sku: note.sku,
      requestedQuantity: note.requestedQuantity,
      requestedBy: note.requestedBy,
      createdAt: utcText(note.createdAt),
      // A change after the moment asked about is not known yet.
      updatedAt: utcText(note.updatedAt <= asOf ? note.updatedAt : note.createdAt),
    }))
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  return { date: formatDay(day), items, total: items.length };
}
