import { useEffect, useRef } from 'react';
import { isPrintMessage } from './print_channel.ts';
import { QvAppBar } from './qv_app_bar.tsx';

export type QvWebViewProps = {
  url: string;
  title: string;
  /** The covered input that a "Print" message focuses; it belongs to whoever opened the page. */
  focusNode: { current: HTMLInputElement | null };
};

/** A page with a title bar showing a web page; a message on "Print" from that page brings up the keyboard. */
export function QvWebView({ url, title, focusNode }: QvWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (isPrintMessage(event, frame.current?.contentWindow)) focusNode.current?.focus();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [focusNode]);

  return (
    <div
      className="qv-web-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <QvAppBar title={title} />
      <div style={{ position: 'relative', flex: 1 }}>
        <input
          ref={(el) => {
            focusNode.current = el;
          }}
          type="text"
          aria-hidden="true"
          tabIndex={-1}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', border: 'none', outline: 'none' }}
        />
        <iframe
          ref={frame}
          src={url}
          title={title}
          // Scripts run, but in an opaque origin: the page reaches neither the app's storage nor its DOM.
          sandbox="allow-scripts"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', background: '#fff' }}
        />
      </div>
    </div>
  );
}
