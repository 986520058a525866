/*
 * Runs the tile layer and the zoom buttons against a real Leaflet map in a browser. The mountMap
 * helper renders both inside a 390 by 400 map centred on Tehran and returns the Leaflet instance
 * next to the rendered screen. Tests act through the screen, as a user would, and read the outcome
 * from the map's camera or from computed styles. Tile addresses point at the page's own origin, so
 * requests can be inspected without an outside server.
 */
import type { Map as LeafletMap } from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MapContainer } from 'react-leaflet';
import { AppProviders } from '../theme/app_providers';
import { AppMapTileLayer, AppMapZoomButtons, OSM_COPYRIGHT_URL } from './app_map_tile_layer';
import { WidgetStrings } from './widget_strings';

// Tiles come from this page's own server: nothing leaves the machine.
const TEMPLATE = `${location.origin}/__test_tiles__/{z}/{x}/{y}.png`;

/**
 * The defaults give zoom 12, whole-number zoom levels and buttons inside the map. Pass zoomSnap 0
 * for a fractional zoom, because Leaflet otherwise rounds 12.4 to 12. Pass buttonsInside false
 * when a test renders its own buttons, so that those are the only ones.
 */
async function mountMap(opts: { zoom?: number; zoomSnap?: number; buttonsInside?: boolean } = {}) {
  let map: LeafletMap | null = null;
  const screen = await render(
    <AppProviders mode="light">
      <div style={{ position: 'relative', width: 390, height: 400 }}>
        <MapContainer
          ref={(m) => {
            map = m;
          }}
          center={[35.6892, 51.389]}
          zoom={opts.zoom ?? 12}
          zoomSnap={opts.zoomSnap ?? 1}
          style={{ width: 390, height: 400 }}
        >
          <AppMapTileLayer maxZoom={19} urlTemplate={TEMPLATE} />
          {opts.buttonsInside !== false && <AppMapZoomButtons minZoom={3} maxZoom={18} style={{ position: 'absolute', right: 8, bottom: 8 }} />}
        </MapContainer>
      </div>
    </AppProviders>,
  );
  // The ref is filled only once the container has created its map, which can be after render
  // resolves, so wait for it here.
  await expect.poll(() => map).not.toBeNull();
  // The assignment happens inside a callback that control-flow typing does not follow, hence the
  // cast through unknown; the poll above has already ruled out null.
  return { screen, map: map as unknown as LeafletMap };
}

// Puts window.open back, so the stub of the attribution test does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('AppMapTileLayer', () => {
  it('asks for 256 px tiles at the camera zoom, naming the application id', async () => {
    await mountMap({ zoom: 12 });
    // Leaflet inserts an img as soon as it requests a tile, so these checks do not depend on the
    // image loading.
    await expect.poll(() => document.querySelectorAll('img.leaflet-tile').length).toBeGreaterThan(0);
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    for (const t of tiles) {
      const u = new URL(t.src);
      expect(u.origin).toBe(location.origin);
      expect(u.pathname).toMatch(/^\/__test_tiles__\/12\/\d+\/\d+\.png$/);
      // The test template has no "{app}" placeholder, so the id has to arrive as a query
      // parameter.
      expect(u.searchParams.get('app')).toBe('app.karvanta.client');
      expect(t.style.width).toBe('256px');
      expect(t.referrerPolicy).toBe('strict-origin-when-cross-origin');
    }
    // Tehran at zoom 12 lies in tile column 2632, row 1616 or near it.
    expect(tiles.some((t) => /\/12\/263[0-4]\/16(1[0-9]|2[0-2])\.png/.test(t.src))).toBe(true);
  });

  it('shows the attribution chip at the bottom left, which opens the copyright page outside', async () => {
    // The stub records the call and keeps a real window from opening during the run.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { screen } = await mountMap();
    const chip = screen.getByRole('link', { name: WidgetStrings.mapAttributionLabel });
    await expect.element(chip).toHaveTextContent('© OpenStreetMap contributors');
    const box = chip.element().getBoundingClientRect();
    const mapBox = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    // Measured from the map's box rather than the window, so where the map stands on the page does
    // not matter.
    expect(Math.round(box.left - mapBox.left)).toBe(6);
    expect(Math.round(mapBox.bottom - box.bottom)).toBe(6);
    expect(getComputedStyle(chip.element()).fontSize).toBe('9.5px');
    expect(getComputedStyle(chip.element()).backgroundColor).toBe('rgba(255, 255, 255, 0.8)');
    // The map's own attribution and zoom controls do not repeat ours.
    expect(document.querySelector('.leaflet-control-attribution')).toBeNull();
    expect(document.querySelector('.leaflet-control-zoom')).toBeNull();
    await chip.click();
    expect(open).toHaveBeenCalledWith(OSM_COPYRIGHT_URL, '_blank', 'noopener,noreferrer');
  });
});

describe('AppMapZoomButtons', () => {
  // The first two rows start on a limit and must stay there. The tile layer allows zoom 0 to 19,
  // so the stops at 3 and 18 come from the buttons' own range, not from Leaflet.
  it.each([
    [18, 'in', 18],
    [3, 'out', 3],
    [12, 'in', 13],
    [12, 'out', 11],
  ] as const)('at zoom %d, zoom %s gives %d', async (start, dir, expected) => {
    const { screen, map } = await mountMap({ zoom: start });
    await screen.getByRole('button', { name: dir === 'in' ? WidgetStrings.zoomIn : WidgetStrings.zoomOut }).click();
    // No polling is needed: the buttons move the camera without animation, so the new zoom is set
    // when the click returns.
    expect(map.getZoom()).toBe(expected);
  });

  it('adds the step to a fractional zoom without rounding and keeps the centre', async () => {
    const { screen, map } = await mountMap({ zoom: 12.4, zoomSnap: 0 });
    const centre = map.getCenter();
    await screen.getByRole('button', { name: WidgetStrings.zoomIn }).click();
    expect(map.getZoom()).toBeCloseTo(13.4, 6);
    expect(map.getCenter().lat).toBeCloseTo(centre.lat, 6);
    expect(map.getCenter().lng).toBeCloseTo(centre.lng, 6);
  });

  // Outside a container the buttons have no enclosing map, so the controller is their only link to
  // one.
  it('zooms the map given as controller from outside it; outside any map without one, a tap does nothing', async () => {
    const { map } = await mountMap({ zoom: 10, buttonsInside: false });
    const outside = await render(
      <AppProviders mode="light">
        <div data-testid="with">
          <AppMapZoomButtons controller={map} />
        </div>
        <div data-testid="without">
          <AppMapZoomButtons />
        </div>
      </AppProviders>,
    );
    await outside.getByTestId('with').getByRole('button', { name: WidgetStrings.zoomIn }).click();
    expect(map.getZoom()).toBe(11);
    await outside.getByTestId('without').getByRole('button', { name: WidgetStrings.zoomOut }).click();
    // Had the second pair found the map, zooming out would have brought it back to 10.
    expect(map.getZoom()).toBe(11);
  });

  it('draws a white card with 40 px buttons and 22 px icons in black87', async () => {
    const { screen } = await mountMap();
    const zoomIn = screen.getByRole('button', { name: WidgetStrings.zoomIn }).element();
    expect(getComputedStyle(zoomIn).width).toBe('40px');
    expect(getComputedStyle(zoomIn).height).toBe('40px');
    const icon = zoomIn.querySelector('svg')!;
    // MUI icons are sized in em, so the font size is what sets the 22 px.
    expect(getComputedStyle(icon).fontSize).toBe('22px');
    expect(getComputedStyle(icon).color).toBe('rgba(0, 0, 0, 0.867)');
    const card = document.querySelector('[data-map-zoom]')!;
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(card).borderTopLeftRadius).toBe('12px');
  });
});
