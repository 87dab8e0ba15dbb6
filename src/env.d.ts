/** The shop server's base address, fixed when the app is built (SHOP_DOMAIN_NAME). */
declare const __SHOP_DOMAIN_NAME__: string;
