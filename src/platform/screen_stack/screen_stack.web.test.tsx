import { homeScreens, nextFrame, shownScreens, startApp } from '../../../jest/render_app';

// A browser draws its own stack: the native one, and its bytes, stay out of
// the web build. Loading it fails this file.
jest.mock('react-native-screens', () => {
  throw new Error('the web build loads no native stack');
});

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

it('stacks the pages of /homePage without the native stack', async () => {
  await startApp({ location: '/homePage' });
  const [, upper] = homeScreens();
  expect(shownScreens()).toEqual([upper]);
});
