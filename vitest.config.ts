import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __SHOP_DOMAIN_NAME__: JSON.stringify('http://shop.test') },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    restoreMocks: true,
  },
});
