import { BackHandler } from 'react-native';

import { settleScreens } from '../../../jest/native/screens';
import { nextFrame, pressBack } from '../../../jest/render_app';
import { NESTED_TABLE, renderRouter, stackedPages } from '../../../jest/router';

afterEach(() => nextFrame());

it('pops one page per press of the back button, and leaves the app from the last one', async () => {
  await renderRouter(NESTED_TABLE, '/items/1');
  const stacked = () => stackedPages().map(([name]) => name);
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  // Each press, and what the native stack reports of the page it took off.
  const back = async () => {
    await pressBack();
    await settleScreens();
  };

  expect(stacked()).toEqual(['root', 'items', 'item']);
  await back();
  expect(stacked()).toEqual(['root', 'items']);
  await back();
  expect(stacked()).toEqual(['root']);
  expect(exitApp).not.toHaveBeenCalled();
  await back();
  expect(stacked()).toEqual(['root']);
  expect(exitApp).toHaveBeenCalledTimes(1);
});
