// Front door of the shared UI: overlays and widgets. Each widget folder appends its export line here.
export {};
export * from './styles';
export * from './texts';
export * from './icons';
export * from './buttons';
export * from './headers';
export * from './accordion';
export * from './overlays';
export * from './popup';
export * from './inputs';
export * from './lists';
export * from './pickers';
export * from './labels';
export * from './picker';
export * from './boxReset';
export * from './banners';
export * from './maps';
export * from './details';
