/**
 * The coordinate conversion through the outside map service.
 */
import { platform } from '../../platform';
import { config } from '../config';
import { numberOf, recordOf, records } from '../reply';

// ---- map coordinates ----

export interface MapPoint {
  lng: number | string;
  lat: number | string;
}

/**
 * Converts a GPS point into the map service's own coordinates; `callback` gets them as texts
 * with six decimals. A refused conversion shows "地址转换失败"; a failed request nothing.
 * The reply is read as JSON data: nothing that the service sends is run as script.
 */
export function getBDpoint(point: MapPoint, callback: (point: { lng: string; lat: string }) => void): void {
  const query = new URLSearchParams({
    coords: `${point.lng},${point.lat}`,
    from: '1',
    to: '5',
    ak: config.map_ak,
  });
  platform().http.get(`${config.map_service}/geoconv/v1/?${query}`, (reply) => {
    if (!reply || reply.status < 200 || reply.status >= 300) return;
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      return;
    }
    const found = recordOf(body);
    const first = found.status === 0 ? records(found.result)[0] : undefined;
    const lng = numberOf(first?.x, NaN);
    const lat = numberOf(first?.y, NaN);
    // No point, or one without readable coordinates: never "NaN" for the caller.
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
      platform().ui.toast('地址转换失败');
      return;
    }
    callback({ lng: lng.toFixed(6), lat: lat.toFixed(6) });
  });
}
