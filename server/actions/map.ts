/**
 * A stand-in of the outside map service's coordinate conversion, so that the app's
 * conversion runs end to end against this server: GET /geoconv/v1/ with `coords`
 * ("lng,lat", several joined by ";"), `from` 1 (GPS), `to` 5 (the map's own coordinates)
 * and `ak` (32 letters and digits). It answers JSON data only, never script.
 *
 * The conversion is the published one: GPS to the national offset grid, then the map's own
 * offset on top; outside China the grid adds nothing.
 */
import { registerGet } from '../api';

const AK = /^[A-Za-z0-9]{32}$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

// Krasovsky ellipsoid of the national grid.
const A = 6378245.0;
const EE = 0.006693421622965943;
const X_PI = (Math.PI * 3000.0) / 180.0;

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/** GPS to the national grid. */
function toGrid(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat];
  let dLat = shiftLat(lng - 105.0, lat - 35.0);
  let dLng = shiftLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lng + dLng, lat + dLat];
}

/** The national grid to the map's own coordinates. */
function toMap(lng: number, lat: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

export function gpsToMap(lng: number, lat: number): [number, number] {
  return toMap(...toGrid(lng, lat));
}

registerGet('/geoconv/v1/', (form) => {
  if (!AK.test(form.get('ak'))) return { status: 2, message: '密钥无效' };
  if (form.get('from') !== '1' || form.get('to') !== '5') return { status: 1, message: '不支持的坐标类型' };
  const points = form
    .get('coords')
    .split(';')
    .map((pair) => pair.split(','));
  if (points.length > 100 || points.some((p) => p.length !== 2 || !p.every((v) => NUMBER.test(v.trim()))))
    return { status: 1, message: '坐标格式错误' };
  const result = points.map(([lng, lat]) => {
    const [x, y] = gpsToMap(Number(lng), Number(lat));
    return { x, y };
  });
  return { status: 0, result };
});
