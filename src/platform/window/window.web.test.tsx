/*
 * Checks that the window's size and start metrics come from a mocked browser layout and are
 * measured again only after a resize. The measuring module keeps its results between tests, so
 * each test sets its layout, dispatches a resize to drop what an earlier test measured, and only
 * then reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startMetrics, useWindowSize } from '.';

// What the browser's layout reports, and how often it was asked.
function layout(width: number, height: number) {
  const root = document.documentElement;
  return {
    width: jest.spyOn(root, 'clientWidth', 'get').mockReturnValue(width),
    height: jest.spyOn(root, 'clientHeight', 'get').mockReturnValue(height),
  };
}
const resize = () => act(() => window.dispatchEvent(new Event('resize')));

function Size() {
  const { width, height } = useWindowSize();
  return <Text>{`${width}x${height}`}</Text>;
}
const shown = () => screen.UNSAFE_getByType(Text).props.children;

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

it("takes the safe area's insets from the early page's padding", () => {
  document.body.innerHTML = '<div id="early-page" style="padding: 48px 12px 24.5px 0px"></div>';
  layout(412, 914);
  resize();
  expect(startMetrics()).toEqual({
    frame: { x: 0, y: 0, width: 412, height: 914 },
    insets: { top: 48, right: 12, bottom: 24.5, left: 0 },
  });
});

it('measures before the first render, and then only after a resize', () => {
  const reads = layout(400, 800);
  resize();
  startMetrics();
  // The baseline once startup has measured: React may read the store several times per render, and
  // each read must return the kept size without touching clientWidth.
  const measured = reads.width.mock.calls.length;
  render(<Size />);
  screen.rerender(<Size />);
  expect(shown()).toBe('400x800');
  expect(reads.width.mock.calls.length).toBe(measured);

  reads.width.mockReturnValue(600);
  // The height's mock still answers 800, so 400x800 becomes 600x800.
  resize();
  expect(shown()).toBe('600x800');
  expect(startMetrics().frame.width).toBe(600);
});
