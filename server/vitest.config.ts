import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    // A zone far from UTC (and without summer time), so that a day counted in UTC instead
    // of the server's own time zone shows up in the tests.
    env: { TZ: 'Asia/Kuala_Lumpur' },
    // The memory tests collect garbage before they measure what the server holds.
    execArgv: ['--expose-gc'],
  },
});
