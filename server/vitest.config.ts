import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'server',
    include: ['**/*.test.ts'],
    environment: 'node',
    globals: true,
    // Each test file builds its own app on its own temporary database.
    pool: 'forks',
  },
});
