/*
 * Runs the tests under src, server and test in jsdom, with fixed values for the global constants.
 */
import { defineConfig } from 'vitest/config';

/**
 * Values in define are read as code, so strings need JSON.stringify, while 'false' yields a
 * boolean.
 */
export default defineConfig({
  define: {
    __SHOP_DOMAIN_NAME__: JSON.stringify('http://shop.test'),
    __SHOP_MAP_SERVICE__: JSON.stringify('http://map.test'),
    __SHOP_MAP_AK__: JSON.stringify('TestKey0123456789TestKey01234567'),
    __SHOP_E2E_HOOKS__: 'false',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    restoreMocks: true,
  },
});
