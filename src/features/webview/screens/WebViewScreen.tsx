import { Box, IconButton, LinearProgress } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared';
import { icons, Icon } from '@/core/theme';

/** Progress an iframe can tell: the request has started, then the page has loaded. */
const STARTED = 10;

export interface WebViewScreenProps {
  url: string;
}

export function WebViewScreen({ url }: WebViewScreenProps) {
  const l10n = useL10n();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const [created, setCreated] = useState(false);

  const report = useCallback((percent: number) => setProgress(percent / 100), []);

  const attach = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (element && !created) {
        setCreated(true);
        report(STARTED);
      }
    },
    [created, report],
  );

  const reload = () => {
    const element = frame.current;
    if (!element) return;
    report(STARTED);
    // Reassigning the address reloads it even across origins, where contentWindow is closed to us.
    const current = element.src;
    element.src = 'about:blank';
    element.src = current;
  };

  return (
    <PlainPage
      title={l10n.webview.title}
      actions={
        <IconButton aria-label="refresh" onClick={reload}>
          <Icon codePoint={icons.refresh} />
        </IconButton>
      }
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <iframe
          ref={attach}
          title="web page"
          src={url}
          onLoad={() => {
            // The blank page of a reload also fires load; only the real page counts.
            if (frame.current?.src !== 'about:blank') report(100);
          }}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {progress < 1 && (
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
          />
        )}
      </Box>
    </PlainPage>
  );
}
