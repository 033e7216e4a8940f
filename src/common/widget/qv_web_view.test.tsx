/*
 * Checks which window messages count as "Print" and what an accepted one does on the page. The
 * first group calls isPrintMessage directly with plain objects; the second mounts QvWebView inside
 * a RootNavigator, which its title bar's hooks rely on, and dispatches real message events on the
 * window.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { RootNavigator } from '../../platform/navigator/index.ts';
import { isPrintMessage } from './print_channel.ts';
import { QvWebView } from './qv_web_view.tsx';

afterEach(cleanup);

describe('"Print" channel', () => {
  // Senders are compared by identity, so two distinct empty objects are enough to stand for two
  // windows.
  const frame = {} as Window;
  const other = {} as Window;
  test.each([
    ['any text from the frame', { source: frame, data: { channel: 'Print', message: 'hello' } }, true],
    ['an empty message from the frame', { source: frame, data: { channel: 'Print', message: '' } }, true],
    ['no message at all from the frame', { source: frame, data: { channel: 'Print' } }, true],
    ['another window', { source: other, data: { channel: 'Print', message: 'x' } }, false],
    ['no sender', { source: null, data: { channel: 'Print' } }, false],
    ['another channel', { source: frame, data: { channel: 'Other' } }, false],
    ['a bare string', { source: frame, data: 'Print' }, false],
  ])('%s → %s', (_, event, expected) => {
    expect(isPrintMessage(event as Pick<MessageEvent, 'source' | 'data'>, frame)).toBe(expected);
  });

  // Both source and frame are null here and would compare equal, so the check for an absent frame
  // has to come first.
  test('without a frame nothing is accepted', () => {
    expect(isPrintMessage({ source: null, data: { channel: 'Print' } }, null)).toBe(false);
  });
});

describe('QvWebView', () => {
  test('a "Print" message from its frame focuses the covered input; the same message from elsewhere does not', () => {
    const focusNode = { current: null as HTMLInputElement | null };
    const { container } = render(
      <RootNavigator routes={{ '/': () => <QvWebView url="about:blank" title="隐私政策" focusNode={focusNode} /> }} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(container.querySelector('h1')?.textContent).toBe('隐私政策');

    // The channel is right but the sender is the app's own window, so only the source comparison
    // can reject this message.
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { channel: 'Print', message: '' }, source: window }));
    });
    expect(document.activeElement).not.toBe(focusNode.current);

    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: 'Print', message: 'x' }, source: frame.contentWindow }),
      );
    });
    // Shows that the ref was really filled; the comparisons with the focused element mean little
    // against a null ref.
    expect(focusNode.current).not.toBeNull();
    expect(document.activeElement).toBe(focusNode.current);
  });
});
