/*
 * Tests network images and the opening of addresses outside the app, rendering in a browser so
 * that computed sizes, colours and image loading can be checked. The image tests follow a picture
 * from placeholder to visible, or to the fallback box when the address is unusable or the download
 * fails. The address tests put mocks in place of the anchor click and window.open, so no dialler
 * or tab opens; the mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppConstants } from '../constants/app_constants';
import { AppProviders } from '../theme/app_providers';
import { safeNetworkImage } from './safe_image';
import { callSupport } from './support_contact';
import { openExternalUrl } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

const box = (el: Element) => {
  const s = getComputedStyle(el);
  return { width: s.width, height: s.height, background: s.backgroundColor };
};

describe('safeNetworkImage', () => {
  it.each([['uploads/a.jpg'], [''], [null], ['javascript:alert(1)']])('shows the fallback box at the given size for %j, with no request', async (url) => {
    const screen = await render(<AppProviders mode="light">{safeNetworkImage(url, 'cover', { width: 120, height: 80 })}</AppProviders>);
    const fallback = screen.container.querySelector('[data-image-fallback]')!;
    expect(fallback).not.toBeNull();
    expect(box(fallback)).toEqual({ width: '120px', height: '80px', background: 'rgba(158, 158, 158, 0.1)' });
    const icon = fallback.querySelector('svg')!;
    expect(getComputedStyle(icon).fontSize).toBe('28px');
    // Without an img element in the tree there is no picture address for the browser to fetch.
    expect(screen.container.querySelector('img')).toBeNull();
  });

  it('shows the picture once loaded, decoded no larger than its box', async () => {
    // A picture from this page's own server.
    const url = `${location.origin}/src/core/utils/safe_image_fixture.svg`;
    const screen = await render(<AppProviders mode="light">{safeNetworkImage(url, 'contain', { width: 30, height: 1200 })}</AppProviders>);
    const img = screen.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(screen.container.querySelector('[data-image-placeholder] [role="progressbar"]')).not.toBeNull();
    await expect.poll(() => getComputedStyle(img).opacity).toBe('1');
    expect(getComputedStyle(img).objectFit).toBe('contain');
    const dpr = window.devicePixelRatio;
    // The decode width is kept between 64 and 2048: at a pixel ratio of 1 the 30 is raised to 64,
    // at 3 it becomes 90.
    expect(img.dataset.decodeWidth).toBe(String(Math.min(2048, Math.max(64, Math.ceil(30 * dpr)))));
    // The height meets the upper limit instead: 1200 stays as it is at a ratio of 1, but at 2 the
    // 2400 is cut to 2048.
    expect(img.dataset.decodeHeight).toBe(String(Math.min(2048, Math.ceil(1200 * dpr))));
  });

  it('turns a failed download into the fallback box; an infinite width fills the parent', async () => {
    const url = `${location.origin}/__missing__/picture.jpg`;
    // The 250px parent gives the infinite width something definite to fill, so the fallback box
    // can be measured.
    const screen = await render(
      <AppProviders mode="light">
        <div style={{ width: 250 }}>{safeNetworkImage(url, 'cover', { width: Infinity, height: 90 })}</div>
      </AppProviders>,
    );
    await expect.poll(() => screen.container.querySelector('[data-image-fallback]')).not.toBeNull();
    expect(box(screen.container.querySelector('[data-image-fallback]')!)).toMatchObject({ width: '250px', height: '90px' });
  });
});

describe('callSupport and external addresses', () => {
  it('dials the support number through a tel: address and completes quietly', async () => {
    const clicked: string[] = [];
    // A plain function rather than an arrow, because `this` has to be the clicked anchor for its
    // href to be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await expect(callSupport()).resolves.toBeUndefined();
    expect(clicked).toEqual([`tel:${AppConstants.supportPhone}`]);
  });

  it('completes quietly when nothing can dial', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('no dialler');
    });
    await expect(callSupport()).resolves.toBeUndefined();
  });

  // Plain http passes for the first configured development origin but not for another host; the
  // javascript: and file: addresses are refused.
  it.each([
    ['https://www.openstreetmap.org/copyright', true],
    [`${AppConstants.devHttpOrigins[0]}/pay/1`, true],
    ['http://evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('opens %s outside only when allowed (%s)', async (url, allowed) => {
    // The mock returns null, yet allowed rows still expect true, so the answer must not depend on
    // getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternalUrl(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});
