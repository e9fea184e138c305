import { useEffect, useRef } from 'react';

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
  /** Each message that the page posts on its "Print" channel, made fit for one log line. */
  onPrint: (message: string) => void;
}

/**
 * The embedded web view: the page runs its scripts in a sandbox of its own origin, so it cannot
 * reach the application's storage. Its "Print" channel is `postMessage`.
 */
export function EmbeddedWebView({ url, title, hidden, onLoaded, onPrint }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      onPrint(printableMessage(event.data));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onPrint]);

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
