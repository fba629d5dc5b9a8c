import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { homeScreens, nextFrame, shownScreens, startApp } from '../../../jest/render_app';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

it('pops /homePage back to / with the back button, keeping the page underneath', async () => {
  await startApp({ location: '/homePage' });
  const [lower] = homeScreens();
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(homeScreens()).toEqual([lower]);
  expect(shownScreens()).toEqual([lower]);
});
