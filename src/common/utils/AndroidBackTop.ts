import { backDesktop, isPlatformError } from '../../platform/native_app.ts';

export class AndroidBackTop {
  /**
   * Asks the native host to move the app to the background. Always answers false, so a back-key
   * handler that returns it never closes its page.
   */
  static async backDeskTop(): Promise<boolean> {
    let moved: boolean;
    try {
      moved = await backDesktop();
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      console.debug('通信失败(设置回退到安卓手机桌面:设置失败)');
      console.debug(error.message);
      return false;
    }
    if (moved) console.debug('返回到桌面');
    return false;
  }
}
