// Type-checking entry only: Metro picks index.native.ts, Vite index.web.ts, Jest fake.ts.
export * from './index.web';
