/** The shop server's base address, fixed when the app is built (SHOP_DOMAIN_NAME). */
declare const __SHOP_DOMAIN_NAME__: string;
/** The map service's base address (scheme and host, no trailing "/"), fixed at build time (SHOP_MAP_SERVICE). */
declare const __SHOP_MAP_SERVICE__: string;
/** The map service's access key, fixed at build time (SHOP_MAP_AK). */
declare const __SHOP_MAP_AK__: string;
/** True only in the build the end-to-end tests drive. */
declare const __SHOP_E2E_HOOKS__: boolean;
