// The built-ins newer than the oldest web views (iOS 15.0, Chromium 88) that the app calls.
import 'core-js/modules/es.array.at.js';
import 'core-js/modules/es.object.has-own.js';
