import { act, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { deviceAppearance } from '../jest/fakes';
import { startApp } from '../jest/render_app';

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
