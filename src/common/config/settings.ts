// Compiled-in configuration. Vite variables override the defaults, which point at the stand-in server.

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? `${location.origin}/`
    : 'http://127.0.0.1:8787/';
}

/** The settings for a set of Vite variables. `origin` gives the app's own address, ending with "/";
 * build-time readers (the page's security policy, the native projects) pass their own. */
export const readSettings = (env: Record<string, unknown>, origin: () => string) => {
  /** Server base URL, ending with "/"; every path starts with "tolmar/". Tests point it at their own server. */
  const baseUrl = (env.VITE_BASE_URL as string | undefined) ?? origin();
  return {
    appName: (env.VITE_APP_NAME as string | undefined) ?? '运途星',
    baseUrl,
    /** Endpoint of the S3-compatible object store; empty means the server's own at `<baseUrl>oss/`. Ends with "/". */
    ossUrl: (env.VITE_OSS_URL as string | undefined) ?? '',
    ossBucket: (env.VITE_OSS_BUCKET as string | undefined) ?? 'yuntuxing-photos',
    ossRegion: (env.VITE_OSS_REGION as string | undefined) ?? 'cn-east-1',
    /** Reverse-geocoding endpoint of the location layer; empty means `<baseUrl>geocode`. */
    geocodeUrl: (env.VITE_GEOCODE_URL as string | undefined) ?? '',
    /** The server hosts the policy page: on a phone the page's own origin is the app's local one. */
    policyUrl: (env.VITE_POLICY_URL as string | undefined) ?? `${baseUrl}web/Admin/privacy/privacy.html`,
    amapAndroidKey: (env.VITE_AMAP_ANDROID_KEY as string | undefined) ?? '3b8f1c0e9d2a4f6b8c1d3e5f7a9b0c2d',
    amapIosKey: (env.VITE_AMAP_IOS_KEY as string | undefined) ?? '7e2d4c6a8b0f1e3d5c7b9a1f3e5d7c9b',
    pushAppKey: (env.VITE_PUSH_APP_KEY as string | undefined) ?? '5c1e9a3b7d2f4e6a8b0c1d3e',
    /** Whether the phones register with their push service. Only a build that carries the push
     * service's configuration may turn it on: on Android, registering without it ends the process. */
    pushEnabled: env.VITE_PUSH_ENABLED === 'true',
    buglyAndroidId: (env.VITE_BUGLY_ANDROID_ID as string | undefined) ?? 'a1b2c3d4e5',
    buglyIosId: (env.VITE_BUGLY_IOS_ID as string | undefined) ?? 'f6e5d4c3b2',
    androidPackageId: (env.VITE_ANDROID_PACKAGE_ID as string | undefined) ?? 'com.yuntuxing.driver',
    iosPackageId: (env.VITE_IOS_PACKAGE_ID as string | undefined) ?? 'com.yuntuxing.driver',
    iosStoreId: (env.VITE_IOS_STORE_ID as string | undefined) ?? '1500000000',
    customerServicePhone: (env.VITE_SERVICE_PHONE as string | undefined) ?? '400-800-6688',
    supportEmail: (env.VITE_SUPPORT_EMAIL as string | undefined) ?? 'service@yuntuxing.example',
    demoPhone: (env.VITE_DEMO_PHONE as string | undefined) ?? '13800000000',
    designWidth: 750,
    designHeight: 1624,
  };
};

export type Settings = ReturnType<typeof readSettings>;

export const settings: Settings = readSettings(import.meta.env ?? {}, pageOrigin);
