import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { nextTurn } from '../../../jest/next_turn';
import {
  followLink,
  hiddenFromScreenReaders,
  homeScreens,
  linkTo,
  nextFrame,
  reachableByTouch,
  shownScreens,
  startApp,
} from '../../../jest/render_app';
import { MyApp } from '../../main';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

it('starts at / when the platform fails to tell the link the app was opened with', async () => {
  await startApp({ location: '/homePage' });
  screen.unmount();
  jest.mocked(Linking.getInitialURL).mockRejectedValue(new Error('no activity'));
  render(<MyApp />);
  await act(nextTurn);
  expect(homeScreens()).toHaveLength(1);
});

describe('a deep link that reaches the running app', () => {
  it('stacks /homePage over the page already shown, then pops back to it', async () => {
    await startApp({ location: '/' });
    const [first] = homeScreens();
    await followLink(linkTo('/homePage'));
    const [lower, upper] = homeScreens();
    expect(lower).toBe(first);
    expect(shownScreens()).toEqual([upper]);
    await followLink(linkTo('/'));
    expect(homeScreens()).toEqual([first]);
    expect(shownScreens()).toEqual([first]);
  });

  it('hides the covered page from the screen reader and from touch, and shows it again once uncovered', async () => {
    await startApp({ location: '/' });
    const [first] = homeScreens();
    await followLink(linkTo('/homePage'));
    const [, upper] = homeScreens();
    expect([hiddenFromScreenReaders(first!), reachableByTouch(first!)]).toEqual([true, false]);
    expect([hiddenFromScreenReaders(upper!), reachableByTouch(upper!)]).toEqual([false, true]);
    await followLink(linkTo('/'));
    expect([hiddenFromScreenReaders(first!), reachableByTouch(first!)]).toEqual([false, true]);
  });

  it.each(['https://example.com/homePage', 'otherapp://homePage'])(
    'ignores %s, which is not a link of the app',
    async (url) => {
      await startApp({ location: '/' });
      const [first] = homeScreens();
      await followLink(url);
      expect(homeScreens()).toEqual([first]);
      expect(shownScreens()).toEqual([first]);
    },
  );

  it('shows a location no route matches on one page of its own', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await startApp({ location: '/homePage' });
    const [, upper] = homeScreens();
    await followLink(linkTo('/settings'));
    expect(homeScreens()).toHaveLength(1);
    expect(shownScreens()).toEqual(homeScreens());
    expect(homeScreens()).not.toContain(upper);
  });
});
