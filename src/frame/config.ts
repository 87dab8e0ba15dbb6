/** The app's settings: the shop server's base address (scheme and host, no trailing "/") and what follows from it. */
export const config = {
  domain_name: __SHOP_DOMAIN_NAME__,
  /** The web domain that the customer-service chat link names as its source: the shop's own host. */
  chat_web_src: hostOf(__SHOP_DOMAIN_NAME__),
  /** The map service whose coordinate conversion turns GPS points into the map's own. */
  map_service: __SHOP_MAP_SERVICE__,
  /** Its access key (32 letters and digits). */
  map_ak: __SHOP_MAP_AK__,
};

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
