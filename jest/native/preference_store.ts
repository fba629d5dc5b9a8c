// The preference store's native module (AsyncStorage's RNCAsyncStorage), where
// TurboModuleRegistry finds it in React Native's jest setup: AsyncStorage's
// own JavaScript runs over it, and so does the app, which asks the module
// directly. Its entries are kept in memory; each answer comes on a later
// turn, in the shapes of the Android module (AsyncStorageModule.java): an
// error and nothing, or null and the value.
type Answer = (error: { message: string } | null, value?: unknown) => void;

const entries = new Map<string, string>();
const later = (answer: () => void): void => {
  void Promise.resolve().then(answer);
};

export const storageModule = {
  getAllKeys: jest.fn((answer: Answer) => later(() => answer(null, [...entries.keys()]))),
  multiGet: jest.fn((keys: string[], answer: Answer) =>
    later(() =>
      answer(
        null,
        keys.map((key) => [key, entries.get(key) ?? null]),
      ),
    ),
  ),
  multiSet: jest.fn((pairs: [string, string][], answer: Answer) =>
    later(() => {
      pairs.forEach(([key, value]) => entries.set(key, value));
      answer(null);
    }),
  ),
  multiRemove: jest.fn((keys: string[], answer: Answer) =>
    later(() => {
      keys.forEach((key) => entries.delete(key));
      answer(null);
    }),
  ),
  clear: jest.fn((answer: Answer) =>
    later(() => {
      entries.clear();
      answer(null);
    }),
  ),
};
