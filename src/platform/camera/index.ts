// Type-checking entry only: Metro picks index.native.ts, Vite index.web.tsx, Jest fake.ts.
export * from './index.web';
