import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { main, MyApp } from './main';
import { deviceAppearance } from '../jest/fakes';
import { storageModule } from '../jest/native/preference_store';
import { splashScreen } from '../jest/native/system';
import { homeScreens, nextFrame, startApp, topBackground } from '../jest/render_app';
import { OVLocalizationsDelegate } from './orvane/internationalization';
import * as nav from './orvane/nav/nav';
import { OrvaneTheme } from './orvane/orvane_theme';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const LIGHT = '#F1F4F8';
const DARK = '#1A1F24';

// A phone's store answers on a later turn, and can be held there; a
// browser's answers at once.
function holdStore(): () => void {
  if (Platform.OS === 'web') return () => {};
  let open!: () => void;
  // `open` gets its value only when the app asks for the keys, so the caller is given a wrapper
  // that looks it up when called. Opening answers with no error and no keys.
  storageModule.getAllKeys.mockImplementationOnce((answer) => {
    open = () => answer(null, []);
  });
  return () => open();
}

// The store failing as each platform's fails: a phone's native module says
// so in its answer, a browser refuses the page its storage.
function failStoreOnce() {
  if (Platform.OS === 'web') {
    jest.spyOn(Storage.prototype, 'key').mockImplementationOnce(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
  } else {
    storageModule.getAllKeys.mockImplementationOnce((answer) => answer({ message: 'disk full' }));
  }
}

describe('start-up', () => {
  it('keeps the splash screen up until the first frame of the app, mounted once the store is open', async () => {
    // Frames are drawn only when the test says so.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const drawFrames = () => {
      jest.mocked(requestAnimationFrame).mockRestore();
      act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    };
    const open = holdStore();
    // A browser has no splash screen: there the page itself is drawn early.
    const onPhone = Platform.OS !== 'web';
    const started = main();
    expect(splashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(onPhone ? 1 : 0);
    const registered = () => jest.mocked(registerRootComponent).mock.calls.map(([root]) => root);
    if (Platform.OS === 'web') {
      // A page is mounted only once the store is open.
      expect(registered()).toEqual([]);
    } else {
      // The native side asks for a root at once: it draws nothing until then.
      const Root = registered()[0] as ComponentType;
      render(<Root />);
      await act(async () => {});
      expect(screen.toJSON()).toBeNull();
    }
    // No frame is drawn: what is under way settles, and the splash screen stays.
    await act(async () => {});
    expect(splashScreen.hide).not.toHaveBeenCalled();

    open();
    await act(() => started);
    if (Platform.OS === 'web') {
      expect(registered()).toEqual([MyApp]);
      render(<MyApp />);
      await act(async () => {});
    }
    expect(homeScreens()).toHaveLength(1);
    // The pages are in place, but no frame has been drawn yet.
    await act(async () => {});
    expect(splashScreen.hide).not.toHaveBeenCalled();
    drawFrames();
    await nextFrame();
    expect(splashScreen.hide).toHaveBeenCalledTimes(onPhone ? 1 : 0);
  });

  it('goes on in the system theme when the store fails to open, with one report', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    failStoreOnce();
    // Were the stored `false` read, the background would be light; dark can only come from the
    // device.
    deviceAppearance.set('dark');
    await startApp({ stored: { __theme_mode__: 'false' } });
    expect(
      warn.mock.calls.filter(([text]) => String(text).includes('preference store')),
    ).toHaveLength(1);
    expect(topBackground()).toBe(DARK);
  });
});

describe('theme', () => {
  // Only `true` and `false` fix the mode. With `garbage`, or nothing stored, the device decides:
  // dark on a dark device and light on a light one.
  it.each([
    [undefined, 'light', LIGHT],
    [undefined, 'dark', DARK],
    ['true', 'light', DARK],
    ['true', 'dark', DARK],
    ['false', 'light', LIGHT],
    ['false', 'dark', LIGHT],
    ['garbage', 'dark', DARK],
    ['garbage', 'light', LIGHT],
  ] as const)('stored %s on a %s device gives %s', async (stored, device, background) => {
    deviceAppearance.set(device);
    await startApp({ stored: stored === undefined ? {} : { __theme_mode__: stored } });
    expect(topBackground()).toBe(background);
  });

  it('follows the device live in system mode, keeping the same screen', async () => {
    await startApp();
    const [before] = homeScreens();
    expect(topBackground()).toBe(LIGHT);
    act(() => deviceAppearance.set('dark'));
    expect(topBackground()).toBe(DARK);
    // `toBe` compares identity: a screen mounted afresh would fail here even if it looked the
    // same.
    expect(homeScreens()[0]).toBe(before);
  });

  it.each(['true', 'false'])('ignores the device in stored mode %s', async (stored) => {
    await startApp({ stored: { __theme_mode__: stored } });
    const background = topBackground();
    act(() => deviceAppearance.set('dark'));
    expect(topBackground()).toBe(background);
  });

  it('only reads the store: nothing is written, changed or removed over a run', async () => {
    await AsyncStorage.setItem('__theme_mode__', 'true');
    // What writes to the store: the native module's calls, or the page's storage.
    const writes: { mock: { calls: unknown[][] }; mockClear(): void }[] =
      Platform.OS === 'web'
        ? (['setItem', 'removeItem', 'clear'] as const).map((name) =>
            jest.spyOn(Storage.prototype, name),
          )
        : [storageModule.multiSet, storageModule.multiRemove, storageModule.clear];
    // The store's model records every call of every test.
    writes.forEach((write) => write.mockClear());
    // The seeding write came before the records were cleared, so it doesn't count. `initialize`
    // must finish before the render, since `MyApp` takes the theme mode on its first render.
    await OrvaneTheme.initialize();
    render(<MyApp />);
    await act(async () => {});
    await nextFrame();
    expect(writes.flatMap((write) => write.mock.calls)).toEqual([]);
    expect(await AsyncStorage.getItem('__theme_mode__')).toBe('true');
  });

  it('reads the stored mode once: a change while running shows only after a restart', async () => {
    await startApp({ stored: { __theme_mode__: 'false' } });
    await AsyncStorage.setItem('__theme_mode__', 'true');
    // The same mounted root renders again, so its state keeps the mode taken at mount; only a new
    // mount would look at `OrvaneTheme` again.
    screen.rerender(<MyApp />);
    expect(topBackground()).toBe(LIGHT);
  });
});

describe('the shell', () => {
  it("asks the app's own delegate for the one supported locale, en", async () => {
    // `MyApp` makes a new delegate on each render, so the spy sits on the prototype, where it
    // catches them all. A spy from an earlier test may still be in place with its calls, hence the
    // clearing.
    const load = jest.spyOn(OVLocalizationsDelegate.prototype, 'load');
    load.mockClear();
    await startApp();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ languageCode: 'en', countryCode: '' });
  });

  it('keeps its router and its loaded resources across rebuilds of the root', async () => {
    const load = jest.spyOn(OVLocalizationsDelegate.prototype, 'load');
    const makeRouter = jest.spyOn(nav, 'createRouter');
    load.mockClear();
    await startApp();
    const [screenBefore] = homeScreens();
    // Each rebuild hands the shell a new list of delegates. Their types match the previous ones in
    // order and none asks for a reload, so the count stays at one.
    screen.rerender(<MyApp />);
    screen.rerender(<MyApp />);
    await act(async () => {});
    expect(makeRouter).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(homeScreens()).toEqual([screenBefore]);
  });
});
