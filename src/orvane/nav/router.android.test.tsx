import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import type { RouterRoute } from './router';
import { nextFrame } from '../../../jest/render_app';
import { renderRouter } from '../../../jest/router';

afterEach(() => nextFrame());

const page = (name: string, path: string, routes: RouterRoute[] = []): RouterRoute => ({
  name,
  path,
  routes,
  pageBuilder: () => <Text>{name}</Text>,
});

it('pops one page per press of the back button, and leaves the app from the last one', async () => {
  await renderRouter(
    [page('root', '/', [page('items', 'items', [page('item', ':id')])])],
    '/items/1',
  );
  const stacked = () => screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children);
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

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
