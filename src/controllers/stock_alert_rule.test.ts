/*
 * Checks the stock-alert rule through plain function calls, with no storage, cloud or phone behind
 * it. Dashboard figures are built from short rows and given to the rule with the counts seen
 * before; the tests then look at the notifications and at the new seen counts, because those
 * counts are the starting point of the next answer. The later groups cover the text in which the
 * counts are kept, including damaged text, and the string data that a tapped notification hands
 * back. The tests share no changing state, so their order does not matter.
 */
import { AlertType, DashboardData } from '../models/dashboard_models';
import {
  applyTodayAnswer,
  readSeen,
  type SeenCounts,
  stockAlertTarget,
  writeSeen,
} from './stock_alert_rule';

/** Today's figures of Hamra with these items: [type, severity, count]. */
function figures(...alerts: [string, string, number][]): DashboardData {
  // The rows hold plain strings such as 'critical', while the rule compares parsed values, so
  // these tests also rest on the model's parsing.
  return DashboardData.fromJson({
    pharmacyName: 'Cedar Pharmacy Hamra',
    alerts: alerts.map(([type, severity, count]) => ({ type, severity, count })),
  });
}

/**
 * The spread of `more` comes last, so a test can override one default and keep the others.
 */
const answer = (data: DashboardData, seen?: SeenCounts, more: object = {}) =>
  applyTodayAnswer({
    slot: 2,
    pharmacyId: 'ph-hamra',
    figures: data,
    seen,
    inForeground: false,
    signInEnded: false,
    ...more,
  });

/**
 * The default id is the one `answer` uses, so the counts apply; with another id the rule starts
 * from none.
 */
const seenOf = (counts: Record<string, number>, pharmacyId = 'ph-hamra'): SeenCounts => ({
  pharmacyId,
  counts,
});

/** The bodies of the notifications an answer gives. */
const told = (result: ReturnType<typeof answer>) => result.notifications.map((n) => n.body);

describe('the stock-alert rule', () => {
  test('a rise gives one notification of the pharmacy and type, with what came and the count', () => {
    const result = answer(
      figures(['out_of_stock', 'critical', 12], ['low_stock', 'warning', 40]),
      seenOf({ out_of_stock: 9 }),
    );
    // The slot goes in as a number and comes out as the text '2', because notification data holds
    // only strings.
    expect(result.notifications).toEqual([
      {
        id: 'stock-alert-2-out_of_stock',
        title: 'Cedar Pharmacy Hamra',
        body: 'Out of stock: 3 more, 12 in all',
        data: { slot: '2', pharmacyId: 'ph-hamra', type: 'out_of_stock' },
      },
    ]);
    // Only critical items count.
    expect(result.seen).toEqual(seenOf({ out_of_stock: 12 }));
  });

  // Each row gives its name, the items now, the counts before, the bodies expected and the counts
  // after. A type with no critical items leaves no key behind, not a 0. Bodies come in the order
  // of AlertType.values, whatever the order of the items. With two expired items, 2 + 3 = 5 is
  // compared with 4, so one more is told.
  test.each([
    [
      'the same count',
      [['out_of_stock', 'critical', 9]],
      { out_of_stock: 9 },
      [],
      { out_of_stock: 9 },
    ],
    [
      'a lower count',
      [['out_of_stock', 'critical', 4]],
      { out_of_stock: 9 },
      [],
      { out_of_stock: 4 },
    ],
    ['an item gone', [], { out_of_stock: 9, expired: 2 }, [], {}],
    ['an item no longer critical', [['expired', 'warning', 5]], { expired: 2 }, [], {}],
    [
      'a type critical for the first time',
      [['expired', 'critical', 2]],
      {},
      ['Expired: 2 more, 2 in all'],
      { expired: 2 },
    ],
    [
      'a rise beside a fall',
      [
        ['out_of_stock', 'critical', 2],
        ['expired', 'critical', 6],
      ],
      { out_of_stock: 9, expired: 5 },
      ['Expired: 1 more, 6 in all'],
      { out_of_stock: 2, expired: 6 },
    ],
    [
      'two critical items of one type, added up',
      [
        ['expired', 'critical', 2],
        ['expired', 'critical', 3],
      ],
      { expired: 4 },
      ['Expired: 1 more, 5 in all'],
      { expired: 5 },
    ],
    [
      'every type, each with its label',
      [
        ['low_stock', 'critical', 1],
        ['expiry', 'critical', 2],
        ['pending_invoices', 'critical', 3],
      ],
      {},
      [
        'Low stock: 1 more, 1 in all',
        'Expiring soon: 2 more, 2 in all',
        'Invoice reviews: 3 more, 3 in all',
      ],
      { low_stock: 1, expiry: 2, pending_invoices: 3 },
    ],
  ] as [
    string,
    [string, string, number][],
    Record<string, number>,
    string[],
    Record<string, number>,
  ][])('%s', (_case, items, before, notified, after) => {
    const result = answer(figures(...items), seenOf(before));
    expect(told(result)).toEqual(notified);
    expect(result.seen).toEqual(seenOf(after));
  });

  test('a fall is remembered, so that the next rise tells again, from the lower count', () => {
    const counts = [9, 12, 12, 7, 8, 8];
    let seen: SeenCounts | undefined = seenOf({ out_of_stock: 9 });
    const bodies: string[] = [];
    // The first count is already the seen one, so the loop starts at the second: 12 tells 3 more,
    // 12 nothing, 7 nothing, 8 one more, 8 nothing. Had 12 been kept as a high mark, the 8 would
    // have gone untold.
    for (const count of counts.slice(1)) {
      const result = answer(figures(['out_of_stock', 'critical', count]), seen);
      bodies.push(...told(result));
      seen = result.seen;
    }
    expect(bodies).toEqual(['Out of stock: 3 more, 12 in all', 'Out of stock: 1 more, 8 in all']);
  });

  test('on screen the counts are seen and nothing is told', () => {
    const result = answer(figures(['out_of_stock', 'critical', 12]), seenOf({ out_of_stock: 9 }), {
      inForeground: true,
    });
    // The count still moves from 9 to 12, so a later check that finds 12 has nothing to tell.
    expect(result.notifications).toEqual([]);
    expect(result.seen).toEqual(seenOf({ out_of_stock: 12 }));
  });

  test('an answer for a sign-in that has ended tells nothing and keeps nothing', () => {
    const result = answer(figures(['out_of_stock', 'critical', 12]), seenOf({ out_of_stock: 9 }), {
      signInEnded: true,
    });
    // Even the 9 passed in is not handed back, so the caller has no counts to keep for this
    // sign-in.
    expect(result).toEqual({ seen: undefined, notifications: [] });
  });

  test('the counts of another pharmacy once in the same slot count as none', () => {
    // Compared with the other pharmacy's 30, a count of 12 would look like a fall and tell
    // nothing.
    const result = answer(
      figures(['out_of_stock', 'critical', 12]),
      seenOf({ out_of_stock: 30 }, 'ph-other'),
    );
    expect(told(result)).toEqual(['Out of stock: 12 more, 12 in all']);
  });
});

describe('the counts kept as a preference', () => {
  test('read back as written', () => {
    const seen = seenOf({ out_of_stock: 12, expired: 3 });
    expect(readSeen(writeSeen(seen))).toEqual(seen);
  });

  // The last row is well-formed JSON; it is refused for its length alone, before any parsing.
  test.each([
    ['nothing kept', null],
    ['not JSON', '{"pharmacyId":'],
    ['no pharmacy', '{"counts":{"expired":2}}'],
    ['no counts', '{"pharmacyId":"ph-hamra","counts":3}'],
    ['far too long', JSON.stringify({ pharmacyId: 'x'.repeat(2000), counts: {} })],
  ])('%s reads as none', (_case, text) => {
    expect(readSeen(text)).toBeUndefined();
  });

  // The text '7' is not converted to a number, and `other` is dropped because the reader looks up
  // the known types instead of walking the keys it finds.
  test('counts that are not whole positive numbers, and unknown types, are left out', () => {
    const text = JSON.stringify({
      pharmacyId: 'ph-hamra',
      counts: { out_of_stock: 4, expired: -2, expiry: 1.5, low_stock: '7', __proto__: 1, other: 9 },
    });
    expect(readSeen(text)).toEqual(seenOf({ out_of_stock: 4 }));
  });
});

describe('the target of an opened notification', () => {
  // The slot must read as a whole number from 1 up, so '0', '1.5' and a missing slot give no
  // target. Types are matched exactly, which is why 'EXPIRED' fails.
  test.each([
    [
      { slot: '2', pharmacyId: 'ph-hamra', type: 'expired' },
      { slot: 2, pharmacyId: 'ph-hamra', type: AlertType.expired },
    ],
    [{ slot: '0', pharmacyId: 'ph-hamra', type: 'expired' }, undefined],
    [{ slot: '1.5', type: 'expired' }, undefined],
    [{ slot: '1', type: 'EXPIRED' }, undefined],
    [{ type: 'expired' }, undefined],
  ])('the data %j', (data, target) => {
    expect(stockAlertTarget(data)).toEqual(target);
  });
});
