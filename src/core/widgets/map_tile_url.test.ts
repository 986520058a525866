/*
 * Checks, with plain inputs and no rendering, how the application id gets into a tile address and
 * how zoom steps are limited.
 */
import { describe, expect, it } from 'vitest';
import { appTileUrl, zoomAfterStep } from './map_tile_url';

describe('appTileUrl', () => {
  // OpenStreetMap hosts, subdomains included, stay unchanged; an existing query gets '&' instead
  // of '?', and a placeholder replaces the parameter.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://a.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://a.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['http://localhost:8787/tiles/{z}/{x}/{y}.png', 'http://localhost:8787/tiles/{z}/{x}/{y}.png?app=app.karvanta.client'],
    ['https://maps.example/{z}/{x}/{y}.png?key=k', 'https://maps.example/{z}/{x}/{y}.png?key=k&app=app.karvanta.client'],
    ['https://maps.example/{app}/{z}/{x}/{y}.png', 'https://maps.example/app.karvanta.client/{z}/{x}/{y}.png'],
  ])('%s → %s', (template, expected) => {
    expect(appTileUrl(template, 'app.karvanta.client')).toBe(expected);
  });

  it('encodes the application id', () => {
    expect(appTileUrl('https://maps.example/{z}/{x}/{y}.png', 'a b&c')).toBe('https://maps.example/{z}/{x}/{y}.png?app=a%20b%26c');
  });
});

describe('zoomAfterStep', () => {
  // With limits 3 and 18, 17.5 + 1 = 18.5 is cut to 18, while 12.4 keeps its fraction.
  it.each([
    [18, 1, 18],
    [3, -1, 3],
    [12.4, 1, 13.4],
    [17.5, 1, 18],
    [2, 1, 3],
  ])('%d %+d → %d', (z, step, expected) => {
    expect(zoomAfterStep(z, step, 3, 18)).toBeCloseTo(expected, 9);
  });
});
