import type { MapBackend } from "./map_backend.ts";

/** The map backend a page's map views draw with; tests script a fake one. */
let makeBackend: (() => Promise<MapBackend>) | null = null;

export function setMapBackendFactory(factory: (() => Promise<MapBackend>) | null): void {
  makeBackend = factory;
}

/** The drawn map loads as its own chunk the first time a map is shown. */
export function createMapBackend(): Promise<MapBackend> {
  if (makeBackend) return makeBackend();
  return import("./leaflet_map_backend.ts").then(({ LeafletMapBackend }) => new LeafletMapBackend());
}
