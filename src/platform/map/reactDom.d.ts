// The browser build's map draws marker contents into Leaflet's own elements; only the portal of react-dom is used.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: unknown, key?: string | null): ReactPortal;
}
