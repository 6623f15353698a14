/*
 * Takes a lazily loaded part through waiting, success, failure and preloading, with promises that
 * the tests settle by hand. Each call of the loader adds one entry to a list, so the index names
 * the attempt and the length counts them. Each test makes its own part, because a loaded component
 * is kept with the part and outlives an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Pending } from '../../test/support/pending';
import { themes } from '../theme';
import { lazyPart } from './lazy_part';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * Takes the same props as the part, which lets the tests see that they reach the placeholder too.
 */
function Waiting({ name }: { name: string }) {
  return <Text>Waiting for {name}</Text>;
}

/** A part whose every loading stays pending until the test settles it. */
function pendingPart() {
  const loads: Pending<typeof Greeting>[] = [];
  const Part = lazyPart(() => {
    const load = new Pending<typeof Greeting>();
    loads.push(load);
    return load.promise;
  }, Waiting);
  return { Part, loads };
}

function show(Part: (props: { name: string }) => React.ReactNode) {
  return render(
    <PaperProvider theme={themes.light.paper}>
      <Part name="Ada" />
    </PaperProvider>,
  );
}

it('shows the placeholder with the props until loaded, then the part, and loads it once', async () => {
  const { Part, loads } = pendingPart();
  const view = await show(Part);
  expect(screen.getByText('Waiting for Ada')).toBeOnTheScreen();
  // Settled inside act, so that the redraw it causes is finished before the next lookup.
  await act(async () => loads[0].resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();

  await view.unmount();
  await show(Part);
  // Shown at once: no placeholder, no second loading.
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  // The count proves the second showing used the kept component, not just a quick new loading.
  expect(loads).toHaveLength(1);
});

it('says when it could not be loaded, and loads again on "Try again"', async () => {
  const { Part, loads } = pendingPart();
  await show(Part);
  await act(async () => loads[0].reject(new TypeError('Failed to fetch')));
  expect(screen.getByText('This part of the app could not be loaded.')).toBeOnTheScreen();

  // Trying again calls the loader a second time, which is why the next promise to settle is
  // loads[1].
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Waiting for Ada')).toBeOnTheScreen();
  await act(async () => loads[1].resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});

it('preloads, so that a later showing needs no placeholder', async () => {
  const { Part, loads } = pendingPart();
  const preloaded = Part.preload();
  // The entry is already there, since preload calls the loader before it returns. Nothing is
  // mounted yet, so no act is needed.
  loads[0].resolve(Greeting);
  await preloaded;
  await show(Part);
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});

it('shows its own view for a failed loading when given one, and a later showing tries again', async () => {
  const loads: Pending<typeof Greeting>[] = [];
  const Part = lazyPart(
    () => {
      const load = new Pending<typeof Greeting>();
      loads.push(load);
      return load.promise;
    },
    undefined,
    () => <Text>Left out</Text>,
  );
  const view = await show(Part);
  await act(async () => loads[0].reject(new TypeError('Failed to fetch')));
  expect(screen.getByText('Left out')).toBeOnTheScreen();
  expect(screen.queryByText('This part of the app could not be loaded.')).toBeNull();

  await view.unmount();
  // A failure is not kept as a success is: showing the part again starts a second loading without
  // any button.
  await show(Part);
  await act(async () => loads[1].resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});
