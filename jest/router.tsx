import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { drawFrames } from './native/mounting';
import { openAt } from './render_app';
import { ChangeNotifier } from '../src/orvane/change_notifier';
import type { Listenable } from '../src/orvane/change_notifier';
import { createRouterFromConfig, type RouterRoute } from '../src/orvane/nav/router';

/** A route whose page draws its name, its location and its key. */
export const textRoute = (name: string, path: string, routes: RouterRoute[] = []): RouterRoute => ({
  name,
  path,
  routes,
  pageBuilder: (state) => <Text>{`${name} ${state.location} ${state.pageKey}`}</Text>,
});

/** `/`, `/items` and `/items/:id`, each route's page stacked over its parent's. */
export const NESTED_TABLE = [
  textRoute('root', '/', [textRoute('items', 'items', [textRoute('item', ':id')])]),
];

/** The pages drawn, bottom first: each its name, its location and its key. */
export const stackedPages = () =>
  screen.UNSAFE_queryAllByType(Text).map((text) => String(text.props.children).split(' '));

/**
 * A router over `routes` alone, opened at `location`, once its first stack
 * is in place. The error page draws "error", its location and its key.
 */
export async function renderRouter(
  routes: readonly RouterRoute[],
  location: string,
  {
    refreshListenable = new ChangeNotifier(),
    debugLogDiagnostics = false,
  }: { refreshListenable?: Listenable; debugLogDiagnostics?: boolean } = {},
) {
  const router = createRouterFromConfig({
    routes,
    initialLocation: '/',
    refreshListenable,
    errorBuilder: (state) => <Text>{`error ${state.location} ${state.pageKey}`}</Text>,
    debugLogDiagnostics,
  });
  const Delegate = router.routerDelegate;
  openAt(location);
  render(<Delegate />);
  await act(async () => {});
  // A native stack shows its first screen once that frame's mount is done.
  if (Platform.OS !== 'web') await drawFrames();
}
