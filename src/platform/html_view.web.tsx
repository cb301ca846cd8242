import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HtmlViewProps } from './html_view.types';

export type { HtmlViewProps } from './html_view.types';

/**
 * The browser's form of the embedded page: an iframe with the page as srcdoc, sandboxed without
 * its parent's origin, so that it reaches neither the app's storage nor its page. Only messages
 * from that very frame are passed on. A frame cannot leave for another address here (no top
 * navigation is allowed), so there is no navigation to decide.
 */
export function HtmlView({ html, height, onMessage, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;
  useEffect(() => {
    const listen = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own || typeof e.data !== 'string') return;
      handler.current(e.data, null);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  return (
    <View testID={testID} style={{ height }}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc: html,
        title: 'check',
        sandbox: 'allow-scripts allow-popups',
        style: { border: 0, width: '100%', height, background: 'transparent' },
      })}
    </View>
  );
}
