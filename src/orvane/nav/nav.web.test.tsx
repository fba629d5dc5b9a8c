import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  hiddenFromScreenReaders,
  homeScreens,
  nextFrame,
  openAt,
  reachableByTouch,
  shownScreens,
  startApp,
} from '../../../jest/render_app';
import { MyApp } from '../../main';
import { OrvaneTheme } from '../orvane_theme';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

// jsdom moves through the history in a task of its own, and tells of it with
// popstate; the app's listener, added first, has run once the event reaches here.
const step = (go: () => void) =>
  act(async () => {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    go();
    await popped;
  });

it("follows the browser's back and forward buttons between / and /homePage, keeping the page underneath", async () => {
  // The user came to /homePage from /.
  window.history.replaceState(null, '', '/');
  await startApp({ location: '/homePage' });
  const [lower, upper] = homeScreens();
  expect(shownScreens()).toEqual([upper]);
  await step(() => window.history.back());
  expect(window.location.pathname).toBe('/');
  expect(homeScreens()).toEqual([lower]);
  expect(shownScreens()).toEqual([lower]);
  await step(() => window.history.forward());
  expect(window.location.pathname).toBe('/homePage');
  expect(homeScreens()).toHaveLength(2);
  expect(homeScreens()[0]).toBe(lower);
  expect(homeScreens()[1]).not.toBe(upper);
  expect(shownScreens()).toEqual([homeScreens()[1]]);
});

it('shows, on top, the page of a location the browser moves to without a reload', async () => {
  await startApp({ location: '/' });
  const [first] = homeScreens();
  await step(() => {
    openAt('/homePage');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const [lower, upper] = homeScreens();
  expect(lower).toBe(first);
  expect(shownScreens()).toEqual([upper]);
  await step(() => {
    openAt('/elsewhere');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(homeScreens()).toHaveLength(1);
  expect(shownScreens()).toEqual(homeScreens());
});

it('follows a step through the history taken as soon as the app is first drawn', async () => {
  window.history.replaceState(null, '', '/');
  await OrvaneTheme.initialize();
  // Placed before the app, its effect runs before any of the app's own.
  function StepAtFirstCommit() {
    useEffect(() => {
      openAt('/homePage');
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, []);
    return null;
  }
  render(
    <>
      <StepAtFirstCommit />
      <MyApp />
    </>,
  );
  await act(async () => {});
  expect(homeScreens()).toHaveLength(2);
});

it('takes a covered page out of the layout, away from the screen reader as well as from touch', async () => {
  // A browser's reader goes by what is displayed, not by the native props.
  window.history.replaceState(null, '', '/');
  await startApp({ location: '/homePage' });
  const [lower, upper] = homeScreens();
  expect([hiddenFromScreenReaders(lower!), reachableByTouch(lower!)]).toEqual([true, false]);
  expect([hiddenFromScreenReaders(upper!), reachableByTouch(upper!)]).toEqual([false, true]);
  await step(() => window.history.back());
  expect([hiddenFromScreenReaders(lower!), reachableByTouch(lower!)]).toEqual([false, true]);
});
