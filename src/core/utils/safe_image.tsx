import CircularProgress from '@mui/material/CircularProgress';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { withOpacity } from '../theme/color';
import { corsModeFor, decodeSize, isValidImageUrl } from './safe_image_rules';
import { UserPictures } from './user_pictures';

const GREY_500 = 0xff9e9e9e;

export { corsModeFor, decodeSize, isValidImageUrl };

export type ImageFit = 'cover' | 'contain';

export interface SafeImageSize {
  /** Pixels; Infinity means as wide as the parent; absent leaves it to the parent. */
  width?: number | null;
  height?: number | null;
}

function cssSize(v: number | null | undefined): string | number | undefined {
  if (v === null || v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

function boxStyle(size: SafeImageSize, alpha: number): CSSProperties {
  return {
    width: cssSize(size.width),
    height: cssSize(size.height),
    background: withOpacity(GREY_500, alpha),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: '0 0 auto',
  };
}

/** The neutral box shown for a missing, malformed or unloadable picture. */
export function ImageFallbackBox({ width, height }: SafeImageSize) {
  return (
    <div data-image-fallback="" style={boxStyle({ width, height }, 0.1)}>
      <ImageNotSupportedOutlined aria-hidden="true" style={{ fontSize: 28, color: withOpacity(GREY_500, 1) }} />
    </div>
  );
}

/**
 * A picture from the network with a quiet placeholder while it loads and the
 * fallback box for a bad URL or a failed download. The browser's cache and
 * the service worker's image cache keep it, keyed by URL; a `personal` one
 * (the user's own avatar) the worker never keeps (`UserPictures`).
 */
export function SafeNetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  alt = '',
  personal = false,
}: { url: string | null | undefined; fit?: ImageFit; alt?: string; personal?: boolean } & SafeImageSize) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  useEffect(() => {
    if (personal && isValidImageUrl(url)) UserPictures.shown(url);
  }, [personal, url]);
  if (shownUrl !== url) {
    setShownUrl(url);
    setStatus('loading');
  }
  if (!isValidImageUrl(url) || status === 'failed') return <ImageFallbackBox width={width} height={height} />;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const decodeWidth = decodeSize(width, dpr);
  const decodeHeight = decodeSize(height, dpr);
  return (
    <div style={{ ...boxStyle({ width, height }, 0), position: 'relative' }}>
      <div
        aria-hidden="true"
        data-image-placeholder=""
        style={{
          position: 'absolute',
          inset: 0,
          ...boxStyle({ width: Infinity, height: Infinity }, 0.05),
          opacity: status === 'loaded' ? 0 : 1,
          transition: 'opacity 1s ease-out',
          pointerEvents: 'none',
        }}
      >
        <CircularProgress size={16} thickness={(1.5 * 44) / 16} />
      </div>
      <img
        src={url}
        crossOrigin={personal ? undefined : corsModeFor(url)}
        alt={alt}
        loading="lazy"
        decoding="async"
        data-decode-width={decodeWidth ?? undefined}
        data-decode-height={decodeHeight ?? undefined}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: 'center',
          opacity: status === 'loaded' ? 1 : 0,
          transition: 'opacity 120ms ease-in',
        }}
      />
    </div>
  );
}

/** The picture view for a URL, a fit and an optional box size; never throws for a bad URL. */
export function safeNetworkImage(url: string | null | undefined, fit: ImageFit = 'cover', size: SafeImageSize = {}): ReactNode {
  return <SafeNetworkImage url={url} fit={fit} width={size.width} height={size.height} />;
}
