import { defineConfig } from 'vitest/config';

// Each test file gets its own module registry as well as its own page: Ionic's components register themselves with
// the page their module first loaded in, so shared modules leave a later file's page without them.
export default defineConfig({
  test: { isolate: true },
});
