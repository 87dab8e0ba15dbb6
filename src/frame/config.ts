/** The one setting of the app: the shop server's base address (scheme and host, no trailing "/"). */
export const config = {
  domain_name: __SHOP_DOMAIN_NAME__,
};
