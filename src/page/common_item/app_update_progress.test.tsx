/*
 * Checks the percentage text on its own, then drives a mounted progress body through its ref and
 * reads back the visible text, the bar's ARIA value and the stored number.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { AppUpdateProgress, type AppUpdateProgressState, formatPercent } from './app_update_progress.tsx';

afterEach(cleanup);

describe('AppUpdateProgress', () => {
  test.each([
    [0, '0.0'],
    [37.5, '37.5'],
    [100, '100.0'],
    [12.25, '12.25'],
  ])('percentage %d reads %s', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });

  test('starts at 0.0 and redraws text and bar on updateProgress', () => {
    const key = createRef<AppUpdateProgressState>();
    render(<AppUpdateProgress ref={key} />);
    expect(screen.getByText('版本更新中...0.0%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');

    // `act` flushes the redraw that `updateProgress` triggers, so the queries below see the new
    // text.
    act(() => key.current?.updateProgress(37.5));
    expect(screen.getByText('版本更新中...37.5%')).toBeInTheDocument();
    // The bar runs from 0 to 1: 37.5 / 100 = 0.375, while the text and `progress` keep 37.5.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.375');
    expect(key.current?.progress).toBe(37.5);

    act(() => key.current?.updateProgress(100));
    expect(screen.getByText('版本更新中...100.0%')).toBeInTheDocument();
  });
});
