import { openPreferences } from '.';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
});
afterEach(() => warn.mockRestore());

it("reads the page's storage as the page's HTML does, every entry at once", async () => {
  localStorage.setItem('__theme_mode__', 'true');
  localStorage.setItem('other', 'false');
  const preferences = await openPreferences();
  expect(preferences?.getBool('__theme_mode__')).toBe(true);
  expect(preferences?.getBool('other')).toBe(false);
  expect(preferences?.getBool('absent')).toBeUndefined();
});

it('opens nothing, and says so once, when the browser refuses the page its storage', async () => {
  localStorage.setItem('__theme_mode__', 'true');
  jest.spyOn(Storage.prototype, 'key').mockImplementationOnce(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  await expect(openPreferences()).resolves.toBeNull();
  expect(warn).toHaveBeenCalledTimes(1);
});
