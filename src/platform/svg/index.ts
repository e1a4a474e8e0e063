// Type-checking entry only. The app imports the phone library by its name; the browser build puts index.web.tsx in
// its place, and Jest draws with the library itself (see fake.ts).
export * from './index.web';
export { default } from './index.web';
