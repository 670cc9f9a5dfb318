// The in-app web page on the web: a sandboxed frame of the address. A link inside the frame that
// asks for a new window opens a new tab; the frame can never navigate the app's own window.
import { createElement } from 'react';

export interface WebPageFrameProps {
  url: string;
  allows: (url: string) => boolean;
}

export const WEB_VIEW_USER_AGENT = 'Strivo';

export function WebPageFrame({ url, allows }: WebPageFrameProps) {
  if (!allows(url)) return null;
  return createElement('iframe', {
    'data-testid': 'web-page',
    src: url,
    title: url,
    referrerPolicy: 'no-referrer',
    sandbox: 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    style: { border: 'none', flex: 1, width: '100%', height: '100%' },
  });
}
