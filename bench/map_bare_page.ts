// The bare engine page (bench/map_bare.html): the same raster style and stand-in tiles as the app, the
// same fountains, a supercluster index of radius 45, extent 256 and levels 1 to 20 built on the main
// thread, and one engine Marker per bubble or fountain in view plus 25 % padding, asked again on every
// `moveend`. No labels, no taps, no reach. Opened with `?start`, it loads and mounts by itself.
import { Map as GlMap, Marker, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import Supercluster from 'supercluster';

interface Point {
  lat: number;
  lng: number;
  type: string;
}

setWorkerUrl(workerUrl);
let points: Point[] = [];
let map: GlMap | undefined;
let index: Supercluster | undefined;
let markers: Marker[] = [];

const icon = (type: string) => `/assets/img/filter_${['1', '2', '3', '4'].includes(type) ? type : '1'}.svg`;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** Markers for the view and a quarter of it again on every side, at the app's level (256 px tiles). */
function show(): void {
  if (!map || !index) return;
  const canvas = map.getCanvas();
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const corners = [map.unproject([-0.25 * w, -0.25 * h]), map.unproject([1.25 * w, 1.25 * h])];
  const bbox: [number, number, number, number] = [
    Math.min(corners[0].lng, corners[1].lng),
    Math.max(-90, Math.min(corners[0].lat, corners[1].lat)),
    Math.max(corners[0].lng, corners[1].lng),
    Math.min(90, Math.max(corners[0].lat, corners[1].lat)),
  ];
  for (const m of markers) m.remove();
  markers = index.getClusters(bbox, Math.round(map.getZoom() + 1)).map((f) => {
    const [lng, lat] = f.geometry.coordinates;
    let el: HTMLElement;
    if ('cluster' in f.properties && f.properties.cluster) {
      el = document.createElement('div');
      el.className = 'bare-bubble';
      el.textContent = String(f.properties.point_count);
    } else {
      const img = document.createElement('img');
      img.className = 'bare-marker';
      img.src = icon((f.properties as { type: string }).type);
      el = img;
    }
    return new Marker({ element: el }).setLngLat([lng, lat]).addTo(map!);
  });
}

function build(list: Point[]): void {
  index = new Supercluster({ radius: 45, extent: 256, minZoom: 1, maxZoom: 20 });
  index.load(
    list.map((p) => ({
      type: 'Feature' as const,
      properties: { type: p.type },
      geometry: { type: 'Point' as const, coordinates: [p.lng, p.lat] },
    })),
  );
}

const bare = {
  /** Fetches and reads the fountains, as the app's data layer would. */
  async load() {
    const reply = (await (await fetch('/_api/fuentes/getfuentessince')).json()) as {
      fuentes: { Fuente?: Record<string, unknown> }[];
    };
    points = [];
    for (const e of reply.fuentes) {
      const f = e?.Fuente;
      if (!f || f.deleted === true) continue;
      const lat = Number(String(f.latitud).replaceAll('"', ''));
      const lng = Number(String(f.longitud).replaceAll('"', ''));
      if (Number.isFinite(lat) && Number.isFinite(lng))
        points.push({ lat, lng, type: String(f.fuentetipo_id) });
    }
    return points.length;
  },
  /** Makes the map, indexes every fountain and shows the view; answers when it began and was drawn. */
  async mount() {
    await frame();
    const start = performance.now();
    map = new GlMap({
      container: 'map',
      style: {
        version: 8,
        sources: {
          city: {
            type: 'raster',
            tiles: [`${location.origin}/XYZ/DARUVUVEZ_AVI/{z}/{x}/{y}.png`],
            tileSize: 256,
            minzoom: 0,
            maxzoom: 19,
          },
        },
        layers: [{ id: 'city', type: 'raster', source: 'city', paint: { 'raster-fade-duration': 100 } }],
      },
      center: [2.1699, 41.3879],
      zoom: 15.5,
      attributionControl: false,
    });
    build(points);
    show();
    map.on('moveend', show);
    return { start, drawn: await frame() };
  },
  /** Drinking fountains only: a new index and the view shown again, as a filter change makes. */
  async filter() {
    const start = performance.now();
    build(points.filter((p) => !['2', '3', '4'].includes(p.type)));
    show();
    return { start, drawn: await frame() };
  },
};

(window as unknown as { __bare: typeof bare }).__bare = bare;
// `?start`: loads and mounts at once, as an app's start would (for tools that only open a page).
if (new URLSearchParams(location.search).has('start')) void bare.load().then(() => bare.mount());
