import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Several suites mock platform plugins or hold module state: give each file its own modules.
    isolate: true,
    server: {
      deps: {
        // The toolkit ships untranspiled ESM that jsdom runs only after inlining.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
