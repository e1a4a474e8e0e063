// The map library's style sheet, loaded beside the library by the browser build.
declare module 'leaflet/dist/leaflet.css';
