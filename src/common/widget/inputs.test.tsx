/*
 * Exercises the text inputs, the countdown button and the bottom button through the DOM. `Form`
 * and `ButtonPage` are small host pages whose own buttons change state, so the tests can see how a
 * mounted widget reacts to a page redraw. Input tests type key by key with `userEvent`, because
 * the decimal rule acts on successive edits. The countdown tests run on fake timers and must
 * restore the real ones, or later tests that wait on timers would hang.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BottomBtn } from './bottom_btn.tsx';
import type { KeyboardType } from './keyboard_type.ts';
import { PublicInputItem } from './public_widget.tsx';
import { TextFieldWithClearWidget } from './text_field_with_clear_widget.tsx';
import { VerCodeCountdownWidget, type VerCodeCountdownWidgetState } from './vercode_countdown.tsx';

// `getByRole` throws on several matches, so a field left mounted by one test would break the next
// one's lookup.
afterEach(() => cleanup());

/**
 * Passes edits on to `onChanged` but never stores them, so `value` stays '3' until the button sets
 * 8. That gap between typed text and page value is what the test relies on.
 */
function Form({ onChanged }: { onChanged: (text: string) => void }) {
  const [value, setValue] = useState('3');
  // Changing this unused counter re-renders the form and gives the input a new props object with
  // the same `contextStr`.
  const [, redraw] = useState(0);
  return (
    <>
      <PublicInputItem name="卸货数量" contextStr={value} nameWidth={100} hintText="请输入" onChanged={onChanged} />
      <button type="button" onClick={() => setValue('8')}>
        page sets 8
      </button>
      <button type="button" onClick={() => redraw((n) => n + 1)}>
        page redraws
      </button>
    </>
  );
}

/**
 * The button starts disabled and is enabled in place, so the test covers an update of a mounted
 * button, not a fresh one.
 */
function ButtonPage({ onTap }: { onTap: () => void }) {
  const [enabled, setEnabled] = useState(false);
  return (
    <>
      <BottomBtn text="提交" outerColor="transparent" enabled={enabled} onTap={onTap} />
      <button type="button" onClick={() => setEnabled(true)}>
        enable
      </button>
    </>
  );
}

/**
 * Looked up anew on each call. The icon stays in the DOM while hidden, so visibility is read from
 * its inline `display`.
 */
const clearIcon = () => document.querySelector<HTMLElement>('.qv-clear-icon')!;
const iconShown = () => clearIcon().style.display !== 'none';

describe('TextFieldWithClearWidget', () => {
  // On the two unsigned pads a third decimal and a second point are dropped, and a leading point
  // gains a zero. The text, signed-decimal and unspecified keyboards leave the same input alone.
  test.each<{ keyboard: KeyboardType | undefined; typed: string; heard: string }>([
    { keyboard: 'numberDecimal', typed: '1.234', heard: '1.23' },
    { keyboard: 'numberDecimal', typed: '.', heard: '0.' },
    { keyboard: 'numberDecimal', typed: '1.23.', heard: '1.23' },
    { keyboard: 'number', typed: '12.345', heard: '12.34' },
    { keyboard: 'text', typed: '1.234', heard: '1.234' },
    { keyboard: undefined, typed: '1.234', heard: '1.234' },
    { keyboard: 'numberSignedDecimal', typed: '1.234', heard: '1.234' },
  ])('$keyboard keyboard: typing $typed reaches onChanged as $heard', async ({ keyboard, typed, heard }) => {
    const onChanged = vi.fn();
    render(<TextFieldWithClearWidget content="" enabled keyboardType={keyboard} onChanged={onChanged} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.type(field, typed);
    expect(onChanged).toHaveBeenLastCalledWith(heard);
    expect(field.value).toBe(heard);
  });

  test('the clear icon shows only while the field is focused and holds text', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <TextFieldWithClearWidget content="12" enabled onChanged={onChanged} />
        <button type="button">elsewhere</button>
      </>,
    );
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(iconShown()).toBe(false); // text, no focus

    // Focus is the one thing that changed since the check above: the text '12' was there already.
    await userEvent.click(field);
    expect(iconShown()).toBe(true);

    await userEvent.clear(field);
    expect(iconShown()).toBe(false); // deleted by hand
    await userEvent.type(field, '5');
    expect(iconShown()).toBe(true);

    await userEvent.click(screen.getByText('elsewhere'));
    expect(iconShown()).toBe(false);

    await userEvent.click(field);
    // Clicking the icon must clear the field without blurring it, although a press on another
    // element normally moves the focus.
    await userEvent.click(clearIcon());
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(iconShown()).toBe(false);
    expect(document.activeElement).toBe(field); // the focus stays
  });

  test('submitting from the keyboard hands over the text', async () => {
    const onSubmitted = vi.fn();
    render(<TextFieldWithClearWidget content="" enabled onSubmitted={onSubmitted} />);
    await userEvent.type(screen.getByRole('textbox'), 'YD2020{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('YD2020');
  });
});

describe('PublicInputItem', () => {
  test('typing goes through the two-decimal rule; the page value wins on its next draw', async () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('3');
    expect(field.inputMode).toBe('decimal');

    // Clearing first matters: typing appends to the existing text, so the '3' would otherwise lead
    // the number.
    await userEvent.clear(field);
    await userEvent.type(field, '12.345');
    expect(onChanged).toHaveBeenLastCalledWith('12.34');
    expect(field.value).toBe('12.34');

    // The page never took the typed text: its own value comes back when it draws the row.
    await userEvent.click(screen.getByText('page redraws'));
    expect(field.value).toBe('3');

    // Makes the field differ from the page's '3' again, so the check shows the new page value
    // replacing an edit.
    await userEvent.type(field, '9');
    await userEvent.click(screen.getByText('page sets 8'));
    expect(field.value).toBe('8');
  });

  test('a tap on the label calls onTap; a tap in the input does not', async () => {
    const onTap = vi.fn();
    render(
      <PublicInputItem
        name="死亡数量"
        contextStr=""
        nameWidth={100}
        hintText="请输入"
        onChanged={() => {}}
        onTap={onTap}
      />,
    );
    // The input sits inside the row, so its click could bubble to the row's handler; this check
    // comes first, while the spy has no calls.
    await userEvent.click(screen.getByRole('textbox'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('死亡数量'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('VerCodeCountdownWidget', () => {
  test('counts 60 s on one timer, ignores taps meanwhile, then reads 重新获取', () => {
    vi.useFakeTimers();
    // Spied after the fake timers are installed, so the spy wraps the fake `setInterval`;
    // installed later, the fake would replace the spy and no calls would be counted.
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    try {
      const onTap = vi.fn();
      const ref = createRef<VerCodeCountdownWidgetState>();
      render(<VerCodeCountdownWidget countdown={60} onTap={onTap} ref={ref} />);
      const button = screen.getByRole('button');
      expect(button.textContent).toBe('获取验证码');

      // The tap just notifies the page; the countdown starts when `startCountdown` is called
      // through the ref.
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);

      // The second call arrives while the first countdown runs and must not add an interval, which
      // would make the seconds fall twice as fast.
      act(() => {
        ref.current!.startCountdown();
        ref.current!.startCountdown();
      });
      expect(button.textContent).toBe('60s');
      expect(setInterval).toHaveBeenCalledTimes(1);

      // 59 ticks take 60 down to 1. The button still ignores taps, so the count of `onTap` calls
      // stays at 1.
      act(() => vi.advanceTimersByTime(59_000));
      expect(button.textContent).toBe('1s');
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);

      // The 60th tick reaches 0: the label changes and taps count again, while the interval lives
      // one tick longer.
      act(() => vi.advanceTimersByTime(1000));
      expect(button.textContent).toBe('重新获取');
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(2);

      act(() => vi.advanceTimersByTime(1000)); // the tick that finds 0 stops the timer
      expect(vi.getTimerCount()).toBe(0);

      // With the old timer gone, a new start creates a second interval and counts from 60 again.
      act(() => ref.current!.startCountdown());
      expect(button.textContent).toBe('60s');
      expect(setInterval).toHaveBeenCalledTimes(2);
    } finally {
      // Undone in reverse order: restoring the spy after the real timers would put the fake
      // `setInterval` back.
      setInterval.mockRestore();
      vi.useRealTimers();
    }
  });

  test('leaving the screen cancels the timer', () => {
    vi.useFakeTimers();
    try {
      const ref = createRef<VerCodeCountdownWidgetState>();
      const { unmount } = render(<VerCodeCountdownWidget countdown={60} ref={ref} />);
      act(() => ref.current!.startCountdown());
      // Proves a timer was running, so the 0 after `unmount` comes from the cancelling.
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BottomBtn', () => {
  test('disabled: pale fill, border in the outer colour, taps ignored; enabled by the page it works', async () => {
    const onTap = vi.fn();
    render(<ButtonPage onTap={onTap} />);
    const button = screen.getByText('提交');
    // The enabled green at 40 % opacity; the border takes its colour from `outerColor`.
    expect(button.style.background).toBe('rgba(0, 185, 103, 0.4)');
    expect(button.style.border).toBe('1px solid transparent');
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('enable'));
    expect(button.style.background).toBe('rgb(0, 185, 103)');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
