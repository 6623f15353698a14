import { Pending } from '../../test/support/pending';
import { LatestRequest } from './latest_request';

function recorder(name: string, seen: string[]) {
  return {
    answer: (value: string) => seen.push(`${name} answer ${value}`),
    failure: (error: unknown) => seen.push(`${name} failure ${String(error)}`),
    end: () => seen.push(`${name} end`),
  };
}

describe('LatestRequest', () => {
  test.each([
    ['answers', (first: Pending<string>) => first.resolve('old')],
    ['fails', (first: Pending<string>) => first.reject('gone')],
  ])('a superseded request that %s applies nothing', async (_, settleFirst) => {
    const latest = new LatestRequest();
    const seen: string[] = [];
    const first = new Pending<string>();
    const second = new Pending<string>();

    const running = latest.run(() => first.promise, recorder('first', seen));
    const newer = latest.run(() => second.promise, recorder('second', seen));
    settleFirst(first);
    await running;
    second.resolve('new');
    await newer;

    expect(seen).toEqual(['second answer new', 'second end']);
  });

  test('the latest request gives its failure, then its end', async () => {
    const latest = new LatestRequest();
    const seen: string[] = [];
    await latest.run(() => Promise.reject('refused'), recorder('only', seen));
    expect(seen).toEqual(['only failure refused', 'only end']);
  });
});
