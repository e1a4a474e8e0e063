// The browser elements' tests write what react-dom draws as markup; only that function of its server part is used.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(node: ReactNode): string;
}
