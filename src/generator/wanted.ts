// The medicines that a pharmacy's counter staff noted as wanted on a day: things asked for and
// not on the shelf, sometimes not stocked at all. Quiet days (Sundays mostly) have a note or two;
// every day opens with one from the night duty, so that today and yesterday always show some.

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

/** The day's `n`th note, noted at the hour and minute that `at` draws. */
function wantedNote(
  pharmacy: InventedPharmacy,
  day: Day,
  n: number,
  random: Random,
  at: (random: Random) => [number, number],
): Note {
  const product = random.chance(0.12) ? undefined : bestSellers[random.int(0, 220)];
  const createdAt = localTime(day, ...at(random), random.int(0, 59));
  const changed = random.chance(0.3) ? random.int(5, 90) * 60_000 : 0;
  return {
    id: `wm-${formatDay(day).replace(/-/g, '')}-${n}`,
    productId: product?.id ?? null,
    productName: product?.name ?? random.pick(notStocked),
    sku: product?.sku ?? '',
    requestedQuantity: random.chance(0.15) ? random.pick([0.5, 1.5, 2.5]) : random.int(1, 4),
    requestedBy: random.pick(pharmacy.staff),
    createdAt,
    updatedAt: new Date(createdAt.getTime() + changed),
  };
}

function notesOf(pharmacy: InventedPharmacy, day: Day): Note[] {
  const key = formatDay(day);
  // The night duty's note, in the day's first quarter of an hour.
  const night = new Random(`${pharmacy.seed}wanted night ${key}`);
  const notes = [wantedNote(pharmacy, day, 0, night, (r) => [0, r.int(0, 14)])];
  const random = new Random(`${pharmacy.seed}wanted ${key}`);
  const quiet = random.chance(weekday(day) === 0 ? 0.6 : 0.18);
  const count = quiet ? random.int(1, 2) : random.int(1, 9);
  for (let n = 1; n <= count; n++) {
    notes.push(wantedNote(pharmacy, day, n, random, (r) => [r.int(8, 20), r.int(0, 59)]));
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
