import {
  canGoBack,
  goBackInApp,
  initialPageHistory,
  type PageHistory,
  selectedPage,
  selectPage,
} from './page_history';

type Step = { select: number } | 'back';

function run(steps: readonly Step[]): {
  history: PageHistory;
  shown: number[];
  systemBacks: number;
} {
  let history = initialPageHistory;
  const shown: number[] = [];
  let systemBacks = 0;
  for (const step of steps) {
    if (step === 'back') {
      if (canGoBack(history)) history = goBackInApp(history);
      else systemBacks++;
    } else {
      history = selectPage(history, step.select);
    }
    shown.push(selectedPage(history));
  }
  return { history, shown, systemBacks };
}

describe('section history', () => {
  it('starts on Overview with a single entry that the system may close', () => {
    expect(initialPageHistory).toEqual([0]);
    expect(selectedPage(initialPageHistory)).toBe(0);
    expect(canGoBack(initialPageHistory)).toBe(false);
    expect(goBackInApp(initialPageHistory)).toBe(initialPageHistory);
  });

  it.each<{ name: string; steps: Step[]; history: number[]; shown: number[]; systemBacks: number }>(
    [
      {
        name: '0 → 1 → 2 → 0, then four back presses: Wanted, Stock, Overview, then the system',
        steps: [{ select: 1 }, { select: 2 }, { select: 0 }, 'back', 'back', 'back', 'back'],
        history: [0],
        shown: [1, 2, 0, 2, 1, 0, 0],
        systemBacks: 1,
      },
      {
        name: '[0, 3]: one back press shows Overview, the next is the system’s',
        steps: [{ select: 3 }, 'back', 'back'],
        history: [0],
        shown: [3, 0, 0],
        systemBacks: 1,
      },
      {
        name: 'choosing the section already shown adds no entry',
        steps: [{ select: 0 }, { select: 2 }, { select: 2 }],
        history: [0, 2],
        shown: [0, 2, 2],
        systemBacks: 0,
      },
      {
        name: 'a section visited twice is remembered twice',
        steps: [{ select: 1 }, { select: 3 }, { select: 1 }, 'back'],
        history: [0, 1, 3],
        shown: [1, 3, 1, 3],
        systemBacks: 0,
      },
    ],
  )('$name', ({ steps, history, shown, systemBacks }) => {
    const result = run(steps);
    expect(result.history).toEqual(history);
    expect(result.shown).toEqual(shown);
    expect(result.systemBacks).toBe(systemBacks);
  });

  it('gives back the same list when nothing changes, so the shell does not render again', () => {
    const history = selectPage(initialPageHistory, 2);
    expect(selectPage(history, 2)).toBe(history);
  });
});
