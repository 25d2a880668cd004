// Leaflet's own style sheet, bundled with the browser build of the store map.
declare module 'leaflet/dist/leaflet.css';
