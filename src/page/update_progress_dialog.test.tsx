/*
 * Runs UpdateProgressDialog against a real RootNavigator and checks the result through the route
 * names on the stack and the text on screen. The first three tests call its two callbacks
 * directly; the last one wires them into showUpgradeDialog with an installer that fails, to cover
 * the whole path from a tap to a retry.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { showUpgradeDialog } from '../platform/app_upgrade.tsx';
import type { PackageInstaller } from '../platform/package_installer.ts';
import type { NavigatorState } from '../platform/navigator/navigator_state.ts';
import { RootNavigator, navigatorKey } from '../platform/navigator/root_navigator.tsx';
import { UpdateProgressDialog } from './update_progress_dialog.tsx';

/**
 * The names function reads the stack afresh at each call, so a test can compare it before and
 * after a step.
 */
function shell() {
  render(<RootNavigator routes={{ '/': () => <div>shell</div> }} />);
  const nav = navigatorKey.current as NavigatorState;
  const dialog = new UpdateProgressDialog(nav);
  const names = () => nav.routes().map((r) => r.name);
  return { nav, dialog, names };
}

// Empties the body so that text or status elements left by one test can't satisfy the queries of
// the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('UpdateProgressDialog', () => {
  test('opens when the download starts and shows each percentage', async () => {
    const { dialog, names } = shell();
    act(() => dialog.onStatus('start'));
    expect(names()).toEqual(['/', 'app-update-progress']);
    expect(await screen.findByText('版本更新中...0.0%')).toBeInTheDocument();

    // 512 of 2048 is 25.0%. The two reports that follow have a total of 0 and of null, which give
    // no percentage, so the text must stay as it was.
    act(() => dialog.onProgress(512, 2048));
    expect(screen.getByText('版本更新中...25.0%')).toBeInTheDocument();
    act(() => dialog.onProgress(700, 0));
    act(() => dialog.onProgress(700, null));
    expect(screen.getByText('版本更新中...25.0%')).toBeInTheDocument();
    // A status other than start or error must neither open a second dialog nor close this one.
    act(() => dialog.onStatus('downloading'));
    expect(names()).toEqual(['/', 'app-update-progress']);
  });

  test('closed by a tap outside, it opens again at the next report', () => {
    const { nav, dialog, names } = shell();
    act(() => dialog.onStatus('start'));
    const barrier = document.querySelector('.qv-barrier') as HTMLElement;
    act(() => barrier.click());
    expect(names()).toEqual(['/']);
    expect(dialog.isOpen).toBe(false);

    act(() => dialog.onProgress(1, 3));
    expect(names()).toEqual(['/', 'app-update-progress']);
    // Open from the request on: reports before it is drawn do not stack a second dialog.
    act(() => dialog.onProgress(2, 3));
    expect(nav.routes()).toHaveLength(2);
  });

  test('a progress report before any start opens it; a failure with the dialog closed only says so', () => {
    const { dialog, names } = shell();
    // With no progress route on the stack there is nothing to remove, so only the toast appears.
    act(() => dialog.onStatus('error'));
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('status')).toHaveTextContent('下载异常，请重新下载');
    act(() => dialog.onProgress(10, 100));
    expect(names()).toEqual(['/', 'app-update-progress']);
  });

  test('a failed forced download ends the progress dialog; the upgrade dialog downloads again', async () => {
    const { nav, dialog, names } = shell();
    let attempts = 0;
    // Reports 0 of 4096 bytes before it throws, so the failure comes after progress has been
    // reported. The counter shows later whether a retry reached the installer.
    const failing: PackageInstaller = {
      install: async (_url, onProgress) => {
        attempts += 1;
        onProgress(0, 4096);
        throw new Error('Error downloading file');
      },
    };
    // Keeps the expected error out of the test output; restored at the end of the test.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    void showUpgradeDialog({
      nav,
      description: Promise.resolve({
        title: '1.0.1',
        contents: ['修复'],
        apkUrl: 'https://dl.invalid/a.apk',
        force: true,
      }),
      onProgress: dialog.onProgress,
      onStatus: dialog.onStatus,
      iosStoreId: '1',
      androidPackageId: 'com.yuntuxing.driver',
      okBackgroundColors: ['#33AD37', '#33AD37'],
      progressBarColor: 'rgba(3, 169, 244, 0.4)',
      launch: () => {},
      installer: failing,
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '立即体验' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('下载异常，请重新下载'));
    // Only the progress route has gone. The forced upgrade dialog stays, and its button starts the
    // second attempt below.
    expect(names()).toEqual(['/', 'app-upgrade']);
    await waitFor(() => expect(screen.queryByText(/版本更新中/)).toBeNull());

    await user.click(screen.getByRole('button', { name: '立即体验' }));
    await waitFor(() => expect(attempts).toBe(2));
    printed.mockRestore();
  });
});
