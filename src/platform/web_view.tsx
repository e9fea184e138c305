import { useEffect, useRef } from 'react';
import { logTrace } from '../helpers/custom_trace';

/** A message of the embedded page, fit for one log line: control characters become blanks. */
export function printableMessage(data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data) ?? String(data);
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ');
}

interface Props {
  url: string;
  title: string;
  hidden: boolean;
  onLoaded: () => void;
}

/**
 * The embedded web view: the page runs its scripts in a sandbox of its own origin, so it cannot
 * reach the application's storage. Its "Print" channel is `postMessage`; each message is logged.
 */
export function EmbeddedWebView({ url, title, hidden, onLoaded }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      logTrace(`Print: ${printableMessage(event.data)}`);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      className="web-view"
      title={title}
      src={url}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
      onLoad={onLoaded}
    />
  );
}
