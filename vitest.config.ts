import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        // The toolkit ships untranspiled ESM that jsdom runs only after inlining.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
