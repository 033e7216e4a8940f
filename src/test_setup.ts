import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without test globals the library does not unmount by itself: a view left mounted keeps its timers,
// which would fire after the test's document is gone.
afterEach(cleanup);
