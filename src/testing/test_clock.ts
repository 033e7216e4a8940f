// A browser driven over WebDriver has no clock control of its own. In the end-to-end build only, a
// test stores the instant its stand-in server started from, and the page's time runs on from there,
// so signed uploads and credential lifetimes agree with the server.
const TEST_CLOCK_KEY = 'e2e.clock';

function installTestClock(): void {
  const stored = Number(localStorage.getItem(TEST_CLOCK_KEY));
  if (!stored) return;
  const RealDate = Date;
  const offset = stored - RealDate.now();
  const now = () => RealDate.now() + offset;
  // Only "now" moves: a date built from given parts stays what it is.
  const TestDate = new Proxy(RealDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
  globalThis.Date = TestDate;
}

if (import.meta.env.VITE_E2E === '1') installTestClock();
