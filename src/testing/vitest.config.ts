import { defineConfig } from 'vitest/config';

// What the unit tests' runner takes beyond angular.json's options.
export default defineConfig({
  test: {
    // What a test logs (the debug log of an expected failure, say) shows only when it fails.
    silent: 'passed-only',
  },
});
