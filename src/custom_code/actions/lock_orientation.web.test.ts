import { lockOrientation } from './lock_orientation';
import { setImmersive } from '../../../jest/fakes';

describe('lockOrientation in a browser', () => {
  it('has no system bars to hide and asks nothing', async () => {
    await expect(lockOrientation()).resolves.toBeUndefined();
    expect(setImmersive).not.toHaveBeenCalled();
  });
});
