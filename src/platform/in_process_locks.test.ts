import { Pending } from '../../test/support/pending';
import { InProcessLocks } from './in_process_locks';

test('work of one name runs one at a time in the order asked for, beside work of other names', async () => {
  const locks = new InProcessLocks();
  const ran: string[] = [];
  const first = new Pending<string>();
  const work = (name: string, answer: () => Promise<string>) => async () => {
    ran.push(`${name} starts`);
    const value = await answer();
    ran.push(`${name} ends`);
    return value;
  };

  const a = locks.run(
    'renewal',
    work('a', () => first.promise),
  );
  const b = locks.run(
    'renewal',
    work('b', async () => 'b'),
  );
  const c = locks.run(
    'renewal',
    work('c', async () => 'c'),
  );
  const other = locks.run(
    'other',
    work('other', async () => 'other'),
  );
  await other;
  expect(ran).toEqual(['a starts', 'other starts', 'other ends']);

  // A failure goes to its own caller only; the next in turn runs all the same.
  first.reject(new Error('no answer'));
  await expect(a).rejects.toThrow('no answer');
  expect(await Promise.all([b, c])).toEqual(['b', 'c']);
  expect(ran.slice(3)).toEqual(['b starts', 'b ends', 'c starts', 'c ends']);
});
