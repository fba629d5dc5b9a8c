import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { navigationBar } from '../../../jest/native/system';
import { homeScreens, nextFrame, shownScreens, startApp } from '../../../jest/render_app';
import { renderRouter } from '../../../jest/router';
import { ChangeNotifier } from '../change_notifier';
import { OVRoute, type OVParameters } from './nav';
import type { RouteState } from './router';

// Frame callbacks outlive their screen by design; let them land in their own test.
afterEach(() => nextFrame());

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('locations in the running app', () => {
  it.each([
    ['/', 1],
    ['/homePage', 2],
    ['/settings', 1],
    ['/homePage/x', 1],
    // A page of its own only in a build that asks for ad consent.
    ['/privacyOptions', 1],
  ])('%s shows %i home screen(s), the top one alone in sight', async (location, count) => {
    await startApp({ location });
    // What the native stack shows once the first frame is drawn.
    await nextFrame();
    expect(homeScreens()).toHaveLength(count);
    expect(shownScreens()).toEqual([homeScreens().at(-1)]);
  });

  it('sends the immersive request once per stacked home screen', async () => {
    await startApp({ location: '/homePage' });
    await nextFrame();
    const request = ['immersive', true];
    expect(navigationBar.setImmersive.mock.calls).toEqual(
      Platform.OS === 'web' ? [] : [request, request],
    );
  });
});

describe('the router', () => {
  function Counter() {
    const [mountedAt] = useState(() => Date.now() + Math.random());
    return <Text>{mountedAt}</Text>;
  }

  it('builds its pages again on each refresh, keeping their state', async () => {
    const notifier = new ChangeNotifier();
    const pageBuilder = jest.fn((_state: RouteState) => <Counter />);
    await renderRouter([{ name: 'root', path: '/', routes: [], pageBuilder }], '/', {
      refreshListenable: notifier,
    });
    const counter = () => screen.UNSAFE_getByType(Counter).children[0] as { props: object };
    const before = counter().props;
    const builds = pageBuilder.mock.calls.length;
    act(() => notifier.notifyListeners());
    expect(pageBuilder.mock.calls.length).toBe(builds + 1);
    expect(pageBuilder.mock.lastCall![0]).toMatchObject({
      location: '/',
      pageKey: expect.any(String),
    });
    expect(counter().props).toEqual(before);
  });
});

describe('a page with asynchronous parameters', () => {
  it('builds the screen at once and again once the loads are in', async () => {
    let arrive!: (value: unknown) => void;
    const builder = jest.fn((params: OVParameters) => (
      <Text>{String(params.asyncParamValues.get('doc') ?? 'waiting')}</Text>
    ));
    const route = new OVRoute({
      name: 'Doc',
      path: 'doc',
      builder,
      asyncParamLoaders: { doc: () => new Promise((resolve) => (arrive = resolve)) },
    });
    const state = { location: '/doc?doc=7', pathParams: {}, queryParams: { doc: '7' } };
    const view = render(route.toRoute().pageBuilder({ ...state, extra: undefined, pageKey: 'k' }));
    expect(view.UNSAFE_getByType(Text).props.children).toBe('waiting');
    await act(async () => arrive('loaded'));
    expect(view.UNSAFE_getByType(Text).props.children).toBe('loaded');
    expect(builder).toHaveBeenCalledTimes(2);
  });
});

describe('a routed page with asynchronous parameters', () => {
  it('loads them again on each refresh and is built again once the new load is in', async () => {
    const notifier = new ChangeNotifier();
    const loads: ((value: unknown) => void)[] = [];
    const doc = new OVRoute({
      name: 'Doc',
      path: '/',
      builder: (params) => <Text>{String(params.asyncParamValues.get('doc') ?? 'waiting')}</Text>,
      asyncParamLoaders: { doc: () => new Promise((resolve) => loads.push(resolve)) },
    });
    await renderRouter([doc.toRoute()], '/?doc=7', { refreshListenable: notifier });
    const shown = () => screen.UNSAFE_getByType(Text).props.children;
    await act(async () => loads[0]!('first'));
    expect(shown()).toBe('first');

    act(() => notifier.notifyListeners());
    expect(loads).toHaveLength(2);
    expect(shown()).toBe('waiting');
    await act(async () => loads[1]!('second'));
    expect(shown()).toBe('second');
  });
});
