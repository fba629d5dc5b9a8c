import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { main } from './main';
import { OrvaneTheme } from './orvane/orvane_theme';
import { deviceAppearance } from '../jest/fakes';
import { storageModule } from '../jest/native/preference_store';
import { nextTurn } from '../jest/next_turn';
import { homeScreens, startApp, topBackground } from '../jest/render_app';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const DARK = '#1A1F24';

describe('the status bar', () => {
  it('gets icons for the background in force, and its visibility is left alone', async () => {
    const style = jest.spyOn(StatusBar, 'setBarStyle');
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    await startApp();
    expect(style.mock.lastCall).toEqual(['dark-content', true]);
    act(() => deviceAppearance.set('dark'));
    expect(style.mock.lastCall).toEqual(['light-content', true]);
    await startApp({ stored: { __theme_mode__: 'false' } });
    expect(style.mock.lastCall).toEqual(['dark-content', true]);
    expect(hidden).not.toHaveBeenCalled();
    // Neither does an element that sets them.
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toEqual([]);
  });
});

describe('a store that does not answer', () => {
  it('starts in the system theme once the wait for it is up', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('__theme_mode__', 'false');
    let answer!: (keys: string[]) => void;
    storageModule.getAllKeys.mockImplementationOnce((reply) => {
      answer = (keys) => reply(null, keys);
    });
    deviceAppearance.set('dark');
    jest.useFakeTimers();
    const started = main();
    let done = false;
    void started.then(() => (done = true));
    // The README's promise: start-up waits at most 3 s for the store.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    jest.useRealTimers();
    await act(() => started);

    const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
    render(<Root />);
    await act(async () => {});
    expect(homeScreens()).toHaveLength(1);
    expect(topBackground()).toBe(DARK);
    expect(
      warn.mock.calls.filter(([text]) => String(text).includes('preference store')),
    ).toHaveLength(1);

    // The store's late answer, a stored light mode, changes nothing.
    await act(async () => answer(['__theme_mode__']));
    expect(OrvaneTheme.themeMode).toBe('system');
    expect(topBackground()).toBe(DARK);
    await nextTurn();
    warn.mockRestore();
  });
});
