import { act } from '@testing-library/react-native';

import { homeScreens, nextFrame, startApp } from '../../../jest/render_app';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

it("pops /homePage back to / with the browser's back button, ", async () => {
  // The user came to /homePage from /.
  window.history.replaceState(null, '', '/');
  await startApp({ location: '/homePage' });
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(window.location.pathname).toBe('/');
  expect(homeScreens()).toHaveLength(1);
});
