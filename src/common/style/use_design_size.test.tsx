/*
 * Checks that a component using the hook is scaled to the current window width, whether the resize
 * comes while it is mounted or not.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { QvSize } from './qv_style.ts';
import { useDesignSize } from './use_design_size.ts';

afterEach(cleanup);

function Wrapped() {
  useDesignSize();
  // 750 units span the whole screen, so the text drawn is the window width itself.
  return <span>{QvSize.setSize(750)}</span>;
}

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

test('the design unit follows the window width, also when it changed while no page was open', () => {
  resizeTo(400);
  const first = render(<Wrapped />);
  expect(first.container.textContent).toBe('400');
  act(() => resizeTo(800));
  expect(first.container.textContent).toBe('800');
  first.unmount();

  // With no component mounted, only the hook module's own resize listener hears this; it drops the
  // cached 800, so the next mount reads 360.
  resizeTo(360);
  expect(render(<Wrapped />).container.textContent).toBe('360');
});
