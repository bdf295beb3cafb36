import { afterEach, expect } from 'vitest';
import { takePolicyViolations } from './browser';

// The web build runs under the server's content policy: a browser test that made the browser
// block anything fails, whatever else it checked.
afterEach(() => {
  expect(takePolicyViolations()).toEqual([]);
});
