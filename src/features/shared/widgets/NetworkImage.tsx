import { useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';

export interface NetworkImageProps {
  /** The image's address; none (or empty) shows the failure view. */
  src: string | null | undefined;
  alt?: string;
  fit?: 'cover' | 'contain';
  /** Shown while the image loads; a small centred spinner by default. */
  loading?: ReactNode;
  /** Shown when the image fails or has no address; nothing by default. */
  failure?: ReactNode;
  sx?: SxProps<Theme>;
  /** For a parent's stylesheet; such a root is expected to be positioned by it. */
  className?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A remote image as a plain image element: no API client, so no bearer token goes to other
 * hosts. The browser's HTTP cache is the image cache.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from loading.
  return <ImageOf key={props.src ?? ''} {...props} />;
}

// Inline styles inside: lists mount many of these while they scroll.
const cover = { position: 'absolute', inset: 0 } as const;

function ImageOf({
  src,
  alt = '',
  fit = 'cover',
  loading,
  failure,
  sx,
  className,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  const content = (
    <>
      {src && phase !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            opacity: phase === 'loaded' ? 1 : 0,
            transition: 'opacity 200ms ease',
          }}
        />
      )}
      {phase === 'loading' && (
        <div data-image="loading" style={{ ...cover, display: 'grid', placeItems: 'center' }}>
          {loading ?? <CircularProgress size={20} thickness={4} />}
        </div>
      )}
      {phase === 'failed' && (
        <div data-image="failed" style={cover}>
          {failure}
        </div>
      )}
    </>
  );
  if (className !== undefined && sx === undefined) {
    return (
      <div className={className} style={{ overflow: 'hidden' }}>
        {content}
      </div>
    );
  }
  return (
    <Box
      className={className}
      sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {content}
    </Box>
  );
}
