// The oldest web views the app runs on. The build lowers its syntax to what both parse and carries
// the few newer built-ins it calls; below them the page's floor check (`public/floor_check.js`),
// which asks for the features themselves, opens the update page.

/** iOS 15.0: the first whose web view has the camera and everything below iOS 15.4 lacks. */
export const IOS_FLOOR = '15.0';

/** Chromium 88: the first with the CSS the screens use (flex `gap`, `inset`, `aspect-ratio`). */
export const ANDROID_WEBVIEW_FLOOR = 88;

/** The ECMAScript edition of every built script: both floors parse ES2021 (and not all of ES2022). */
export const SCRIPT_EDITION = 2021;

/** Vite's build targets for both floors. */
export const BUILD_TARGETS = [
  `es${SCRIPT_EDITION}`,
  `chrome${ANDROID_WEBVIEW_FLOOR}`,
  `safari${IOS_FLOOR.split('.')[0]}`,
];
