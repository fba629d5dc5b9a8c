import { Text } from 'react-native';

import { mountRootWhenReady } from '.';

afterEach(() => {
  document.body.innerHTML = '';
});

it('draws the app into the page in the turn its wait ends, before any other task', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  let open!: () => void;
  const ready = new Promise<void>((resolve) => (open = resolve));
  mountRootWhenReady(() => <Text>the app</Text>, ready);
  expect(document.getElementById('root')!.textContent).toBe('');
  open();
  // Queued after the mount, and before any task.
  await ready;
  expect(document.getElementById('root')!.textContent).toBe('the app');
});
