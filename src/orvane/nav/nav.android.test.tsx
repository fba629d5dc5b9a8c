import {
  homeScreens,
  nextFrame,
  pressBack,
  shownScreens,
  startApp,
} from '../../../jest/render_app';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

it('pops /homePage back to / with the back button, keeping the page underneath', async () => {
  await startApp({ location: '/homePage' });
  const [lower] = homeScreens();
  await pressBack();
  expect(homeScreens()).toEqual([lower]);
  expect(shownScreens()).toEqual([lower]);
});
