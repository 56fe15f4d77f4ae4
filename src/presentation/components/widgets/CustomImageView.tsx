import { useState, type CSSProperties } from 'react';
import { assetUrl, tintStyle } from '@/presentation/components/widgets/uiUnits';
import './CustomImageView.css';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CustomImageViewProps {
  url?: string | null;
  imagePath?: string | null;
  svgPath?: string | null;
  height?: number | string;
  width?: number | string;
  /** A tint: every drawn pixel takes this colour. */
  color?: string;
  fit?: ImageFit;
  /** Corner radius (CSS length or pixels). */
  radius?: number | string;
  alt?: string;
  /** "lazy": a network image is fetched only when it scrolls near the screen (long lists). */
  loading?: 'lazy' | 'eager';
}

export const IMAGE_NOT_FOUND = 'assets/images/image_not_found.png';

const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/** Which source wins: vector asset, then network image, then bitmap asset, else nothing. */
export function chooseImageSource(p: Pick<CustomImageViewProps, 'url' | 'imagePath' | 'svgPath'>):
  | { kind: 'svg'; src: string }
  | { kind: 'network'; src: string }
  | { kind: 'asset'; src: string }
  | { kind: 'none' } {
  if (p.svgPath) return { kind: 'svg', src: p.svgPath };
  if (p.url) return { kind: 'network', src: p.url };
  if (p.imagePath) return { kind: 'asset', src: p.imagePath };
  return { kind: 'none' };
}

/** A tinted image: the picture becomes a mask over the colour. */
function Tinted({ src, fit, style }: { src: string; fit: ImageFit; style: CSSProperties & { color: string } }) {
  return <span className="civ-tinted" role="img" style={{ ...style, ...tintStyle(src, style.color, fit) }} />;
}

function NetworkImage({
  src,
  box,
  fit,
  color,
  alt,
  loading,
}: {
  src: string;
  box: CSSProperties;
  fit?: ImageFit;
  color?: string;
  alt: string;
  loading?: 'lazy' | 'eager';
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <img
        className="civ-img"
        data-testid="civ-placeholder"
        src={assetUrl(IMAGE_NOT_FOUND)}
        alt={alt}
        style={{ ...box, objectFit: fit ?? 'cover' }}
      />
    );
  }
  return (
    <span className="civ-network" style={box}>
      {state === 'loading' && (
        <span className="civ-loading" data-testid="civ-loading">
          <span className="civ-loading-bar" />
        </span>
      )}
      {color && state === 'ok' ? (
        <Tinted src={src} fit={fit ?? 'fill'} style={{ ...box, color }} />
      ) : (
        <img
          className="civ-img"
          src={src}
          alt={alt}
          loading={loading}
          style={{ ...box, objectFit: fit, visibility: state === 'ok' ? 'visible' : 'hidden' }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** The app's image view; clipped to `radius`, no padding and no tap action of its own. */
export function CustomImageView(props: CustomImageViewProps) {
  const { height, width, color, fit, radius, alt = '', loading } = props;
  const choice = chooseImageSource(props);
  const box: CSSProperties = { width: len(width), height: len(height) };
  const clip: CSSProperties = radius !== undefined ? { borderRadius: len(radius), overflow: 'hidden' } : {};
  let inner;
  switch (choice.kind) {
    case 'svg': {
      const src = assetUrl(choice.src);
      inner = color ? (
        <Tinted src={src} fit={fit ?? 'contain'} style={{ ...box, color }} />
      ) : (
        <img className="civ-img" src={src} alt={alt} style={{ ...box, objectFit: fit ?? 'contain' }} />
      );
      break;
    }
    case 'network':
      inner = <NetworkImage key={choice.src} src={choice.src} box={box} fit={fit} color={color} alt={alt} loading={loading} />;
      break;
    case 'asset': {
      const src = assetUrl(choice.src);
      inner = color ? (
        <Tinted src={src} fit={fit ?? 'cover'} style={{ ...box, color }} />
      ) : (
        <img className="civ-img" src={src} alt={alt} style={{ ...box, objectFit: fit ?? 'cover' }} />
      );
      break;
    }
    case 'none':
      return <span className="civ civ-empty" data-kind="none" />;
  }
  return (
    // The wrapper takes the box too, so a size given in per cent of the parent reaches the picture.
    <span className="civ" data-kind={choice.kind} style={{ ...box, ...clip, display: 'inline-flex' }}>
      {inner}
    </span>
  );
}
