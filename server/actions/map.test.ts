/*
 * Checks the coordinate conversion by calling the handler that `./map` registers, without any
 * HTTP. The expected values are offsets from the input point, compared to within 0.0005 degrees.
 */
import { describe, expect, it } from 'vitest';
import { Form, getHandler } from '../api';
import './map';

/**
 * The handler's key check wants exactly 32 letters and digits; anything else ends in status 2
 * before the coordinates are read.
 */
const AK = 'LocalStandInMapKey00000000000000';

function convert(fields: Record<string, string>): { status: number; result?: { x: number; y: number }[] } {
  const query = new URLSearchParams(fields);
  return getHandler('/geoconv/v1/')!(new Form(query), query) as { status: number };
}

describe('the map service stand-in', () => {
  it('converts a GPS point in Beijing by the grid offset and the map offset', () => {
    const reply = convert({ coords: '116.397128,39.916527', from: '1', to: '5', ak: AK });
    expect(reply.status).toBe(0);
    const [{ x, y }] = reply.result!;
    // Together the two offsets move a point in Beijing about 0.0127° east and 0.0074° north.
    expect(x - 116.397128).toBeCloseTo(0.0127, 3);
    expect(y - 39.916527).toBeCloseTo(0.0074, 3);
  });

  it('adds only the map offset outside China, and converts several points joined by ";"', () => {
    const reply = convert({ coords: '2.35,48.85;116.4,39.9', from: '1', to: '5', ak: AK });
    expect(reply.result).toHaveLength(2);
    // Longitude 2.35 lies below the 72.004 limit, so the grid step returns the point unchanged.
    // The small sine and cosine terms of the map step stay within the tolerance.
    expect(reply.result![0].x - 2.35).toBeCloseTo(0.0065, 3);
    expect(reply.result![0].y - 48.85).toBeCloseTo(0.006, 3);
  });

  // Each row breaks one rule, since the handler checks the key first, then `from` and `to`, then
  // the points.
  it.each([
    ['a short key', { coords: '116.4,39.9', from: '1', to: '5', ak: 'abc' }, 2],
    ['no key', { coords: '116.4,39.9', from: '1', to: '5' }, 2],
    ['other coordinate kinds', { coords: '116.4,39.9', from: '3', to: '5', ak: AK }, 1],
    ['a point without latitude', { coords: '116.4', from: '1', to: '5', ak: AK }, 1],
    ['a point that is no number', { coords: '116.4,abc', from: '1', to: '5', ak: AK }, 1],
  ])('refuses %s with a status other than 0', (_case, fields, status) => {
    expect(convert(fields as Record<string, string>)).toMatchObject({ status });
  });
});
