import { defineConfig } from 'vitest/config';

/** The build and benchmark scripts' own tests. */
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.mjs'],
    environment: 'node',
  },
});
