// Front door of the application core: other folders import the core only from here.
export * from './store';
export * from './texts/catalogueTable';
export type * from './types';
export * from './navigation';
export * from './screens';
export * from './config';
export * from './theme';
export * from './dates';
export * from './geo';
export * from './locations';
export * from './utils';
export * from './images';
export * from './http';
export * from './session';
export * from './texts';
export * from './collections';
export * from './server';
export * from './errorReporting';
