import { useState, type CSSProperties } from 'react';
import './widgets_basic.css';
import styles from './my_image.module.css';

/** How a picture is clipped: `corner` and `square` both round the corners by `radius`. */
export const ImageType = Object.freeze({
  normal: 'normal',
  corner: 'corner',
  circular: 'circular',
  square: 'square',
} as const);
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** How a picture is scaled into its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const BASE_PACKAGE = 'base_module';

/**
 * Where an asset of a module is served: the base module's at the site root
 * (`public/assets/...`), every other module's under `packages/<module>/`.
 */
export function assetUrl(path: string, pkg?: string | null): string {
  const base = import.meta.env.BASE_URL ?? '/';
  const root = base.endsWith('/') ? base : `${base}/`;
  const rel = path.replace(/^\/+/, '');
  if (!pkg || pkg === BASE_PACKAGE) return `${root}${rel}`;
  return `${root}packages/${encodeURIComponent(pkg)}/${rel}`;
}

export interface MyImageProps {
  fit?: BoxFit;
  /** An asset path of `package` when `isAsset`, otherwise a network address. */
  url: string;
  width?: number;
  height?: number;
  imageType?: ImageType;
  isAsset?: boolean;
  package?: string;
  radius?: number;
  /** Accessible name of the picture; pictures without one are decorative. */
  alt?: string;
}

/** A picture box; a network picture shows a ring while loading and the blue-accent area when it fails. */
export function MyImage({
  fit = 'cover',
  url,
  width,
  height,
  imageType = ImageType.normal,
  isAsset = false,
  package: pkg,
  radius = 5,
  alt = '',
}: MyImageProps) {
  const src = isAsset ? assetUrl(url, pkg) : url;
  const box: CSSProperties = {
    width,
    height,
    overflow: imageType === ImageType.normal ? undefined : 'hidden',
    borderRadius: imageType === ImageType.circular ? '50%' : imageType === ImageType.normal ? undefined : radius,
  };
  // A new address starts over from loading, as a new picture would.
  return (
    <span className={styles.box} style={box}>
      <Picture key={src} src={src} network={!isAsset} fit={fit} alt={alt} />
    </span>
  );
}

function Picture({ src, network, fit, alt }: { src: string; network: boolean; fit: BoxFit; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (network && state === 'failed') {
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        className={styles.failed}
      />
    );
  }
  return (
    <>
      <img
        src={src}
        alt={alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className={styles.picture}
        style={{ objectFit: objectFit[fit] }}
      />
      {network && state === 'loading' && (
        <span
          role="progressbar"
          aria-label={alt || undefined}
          className={styles.loading}
        >
          <span className={styles.ring} />
        </span>
      )}
    </>
  );
}
