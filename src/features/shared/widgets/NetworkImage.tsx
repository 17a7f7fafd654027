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

function ImageOf({ src, alt = '', fit = 'cover', loading, failure, sx }: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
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
        <Box
          data-image="loading"
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          {loading ?? <CircularProgress size={20} thickness={4} />}
        </Box>
      )}
      {phase === 'failed' && (
        <Box data-image="failed" sx={{ position: 'absolute', inset: 0 }}>
          {failure}
        </Box>
      )}
    </Box>
  );
}
