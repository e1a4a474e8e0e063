// Type-checking entry only (".tsx", so Metro still tries index.native.tsx first): Vite picks index.web.tsx, Jest fake.ts.
export * from './index.web';
