import type { RefObject } from 'react';
import { renderPng } from '../../platform/render_png.ts';
import { showToast } from '../../platform/toast.ts';
import { urlLauncher } from '../../platform/url_launcher.ts';
import type { MaterialColor, ThemeData } from '../style/theme_data.ts';
import { type NavContext, NavigatorUtils } from './navigator_utils.ts';

export class CommonUtils {
  static getThemeData(swatch: MaterialColor): ThemeData {
    return { primarySwatch: swatch, targetPlatform: 'android', appBarElevation: 0 };
  }

  /** Opens the dialler with `phone`; fails when the device cannot dial. */
  static async callPhone(phone: string): Promise<void> {
    const link = `tel:${phone}`;
    if (!(await urlLauncher.canOpen(link))) throw new Error(`Could not launch ${link}`);
    await urlLauncher.open(link);
  }

  static launchWebView(context: NavContext, title: string, url: string): Promise<unknown> {
    return NavigatorUtils.goWebView(context, url, title);
  }
}

export const getThemeData = CommonUtils.getThemeData;

/** PNG bytes of the view behind `boundary` at the device pixel ratio; absent (after printing
 * the error) when the view is not on screen or rendering fails. */
export async function pngToByteData(boundary: RefObject<HTMLElement | null>): Promise<Uint8Array | undefined> {
  try {
    const node = boundary.current;
    if (!node) throw new Error('pngToByteData: the view is not on screen');
    return await renderPng(node);
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

export class QvToast {
  static async showToast(msg: string | null | undefined): Promise<void> {
    if (msg === null || msg === undefined) return;
    showToast(msg);
  }
}
