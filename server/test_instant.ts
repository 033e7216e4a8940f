/**
 * The one instant every test starts from: the stand-in's clock and demo data, and the page's clock.
 * Late in a month, so the newest month already has many events; early morning in China, while UTC
 * is still on the previous day.
 */
export const TEST_NOW = new Date('2026-12-21T07:30:00+08:00');
