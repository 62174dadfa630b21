/*
 * Checks that a screen skips its Suspense fallback only when its chunk was fetched ahead, and that
 * `preloadScreen` resolves whatever it is given. Each test makes its own screen, because a fetched
 * component is remembered per `lazyScreen` call.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreen } from './lazyScreen';

const chunk = () => Promise.resolve({ Greeting: () => <p>Peace</p> });

describe('lazyScreen', () => {
  it('draws a fetched-ahead screen in the first render, without the loading frame', async () => {
    const Screen = lazyScreen(chunk, (module) => module.Greeting);
    // Must finish before the render: it fills the variable the screen checks before falling back
    // to React's `lazy` component.
    await preloadScreen(Screen);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('Peace')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('without fetching ahead shows the loading frame until its chunk arrives', async () => {
    const Screen = lazyScreen(chunk, (module) => module.Greeting);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('Loading')).toBeTruthy();
    // The chunk's promise is already resolved but still settles asynchronously, so this has to
    // wait.
    expect(await screen.findByText('Peace')).toBeTruthy();
  });

  it('a chunk that fails to come is left to the screen, and a screen without a chunk needs nothing', async () => {
    // The rejection comes before `pick` would run, and `preloadScreen` turns it into a plain
    // resolve.
    const Failing = lazyScreen(() => Promise.reject(new Error('offline')), () => () => null);
    await expect(preloadScreen(Failing)).resolves.toBeUndefined();
    await expect(preloadScreen(() => null)).resolves.toBeUndefined();
    await expect(preloadScreen(undefined)).resolves.toBeUndefined();
  });
});
