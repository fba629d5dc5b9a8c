import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { homeScreens, nextFrame, startApp } from '../../../jest/render_app';
import { MyApp } from '../../main';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

it('starts at / when the platform fails to tell the link the app was opened with', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  await startApp({ location: '/homePage' });
  screen.unmount();
  jest.mocked(Linking.getInitialURL).mockRejectedValue(new Error('no activity'));
  render(<MyApp />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(homeScreens()).toHaveLength(1);
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
