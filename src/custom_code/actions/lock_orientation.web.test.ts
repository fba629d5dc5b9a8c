import { lockOrientation } from './lock_orientation';
import { navigationBar } from '../../../jest/native/system';

describe('lockOrientation in a browser', () => {
  it('has no system bars to hide and asks nothing', async () => {
    await expect(lockOrientation()).resolves.toBeUndefined();
    expect(navigationBar.setImmersive).not.toHaveBeenCalled();
  });
});
