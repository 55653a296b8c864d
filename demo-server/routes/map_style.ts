// A small base map of the stand-in backend, so that every map draws with no network: land, the
// districts as patches with roads between them, and the names of cities and districts in each
// language. Its labels are drawn with font files served here (the app's own bundled faces).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Request, RequestHandler, Router } from 'express';
import { cities } from '../seed/catalog';

/**
 * An ES module has no require of its own; this one resolves packages from the place of this
 * module.
 */
const require = createRequire(import.meta.url);

/**
 * Finds the package folder through its package.json, wherever the package manager put it. The
 * fonts table below calls this while the module loads, so a missing font package fails at startup
 * and not at the first request.
 */
function fontFile(pkg: string, file: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), 'files', file);
}

// Latin from Public Sans, Arabic script from Vazirmatn, in the weights the layers ask for.
const fonts: Readonly<Record<string, string>> = {
  'latin-700.woff2': fontFile('@fontsource/public-sans', 'public-sans-latin-700-normal.woff2'),
  'latin-400.woff2': fontFile('@fontsource/public-sans', 'public-sans-latin-400-normal.woff2'),
  'arabic-700.woff2': fontFile('@fontsource/vazirmatn', 'vazirmatn-arabic-700-normal.woff2'),
  'arabic-400.woff2': fontFile('@fontsource/vazirmatn', 'vazirmatn-arabic-400-normal.woff2'),
};

/**
 * Latin letters, general punctuation and the euro sign.
 */
const latinRange = ['U+0000-024F', 'U+2000-206F', 'U+20AC'];
/**
 * The Arabic blocks with their supplements and presentation forms. They do not overlap the Latin
 * list, so each character belongs to one font file at most.
 */
const arabicRange = ['U+0600-06FF', 'U+0750-077F', 'U+08A0-08FF', 'U+FB50-FDFF', 'U+FE70-FEFF'];

/**
 * Both files stand under one font name, and the ranges decide which of them draws a character. A
 * label that mixes scripts therefore needs no second font in the layer.
 */
function face(origin: string, weight: '400' | '700') {
  return [
    { url: `${origin}/map/fonts/latin-${weight}.woff2`, 'unicode-range': latinRange },
    { url: `${origin}/map/fonts/arabic-${weight}.woff2`, 'unicode-range': arabicRange },
  ];
}

type Feature = { type: 'Feature'; geometry: unknown; properties: Record<string, unknown> };

/**
 * The plain name is the English one, so labels read in English until the style's text field is
 * pointed at another language.
 */
function names(n: Readonly<Record<string, string>>) {
  return { name: n.en, 'name:en': n.en, 'name:ar': n.ar, 'name:ckb': n.ckb, 'name:tr': n.tr };
}

function baseFeatures() {
  const patches: Feature[] = [];
  const roads: Feature[] = [];
  const places: Feature[] = [];
  for (const city of cities) {
    places.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [city.lng, city.lat] },
      properties: { kind: 'city', ...names(city.name) },
    });
    // Joins the districts in their catalogue order, which makes a ring road around the city.
    const ring = city.districts.map((d) => [d.lng, d.lat]);
    // A line needs two points, so a city with a single district gets no ring. The first point is
    // repeated at the end to close it.
    if (ring.length > 1) {
      roads.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: [...ring, ring[0]] },
        properties: {},
      });
    }
    for (const d of city.districts) {
      // Half the patch size in degrees, so a patch is 0.024 by 0.018. A degree of longitude is
      // shorter than one of latitude away from the equator, and around 36 degrees north these two
      // come out nearly square on the ground.
      const dx = 0.012;
      const dy = 0.009;
      // A GeoJSON polygon is a list of rings, hence the extra nesting, and a ring must end on the
      // point it began with.
      patches.push({
        type: 'Feature',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [d.lng - dx, d.lat - dy],
              [d.lng + dx, d.lat - dy],
              [d.lng + dx, d.lat + dy],
              [d.lng - dx, d.lat + dy],
              [d.lng - dx, d.lat - dy],
            ],
          ],
        },
        properties: {},
      });
      // A straight spoke from the city's point to each district, which ties the ring to the
      // centre.
      roads.push({
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [city.lng, city.lat],
            [d.lng, d.lat],
          ],
        },
        properties: {},
      });
      // The kind set here is what the label layer reads to choose the text size: 15 for a city, 12
      // for the others.
      places.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [d.lng, d.lat] },
        properties: { kind: 'district', ...names(d.name) },
      });
    }
  }
  const collection = (features: Feature[]) => ({ type: 'FeatureCollection', features });
  return { patches: collection(patches), roads: collection(roads), places: collection(places) };
}

/**
 * Holds no address of the server, so one copy can serve requests that came in through different
 * hosts.
 */
let features: ReturnType<typeof baseFeatures> | null = null;

function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/** The style document; its place labels name "{name}", which the app rewrites per language. */
export function mapStyle(siteOrigin: string) {
  // Built at the first request and then reused; only the font addresses are made anew for each
  // origin.
  features ??= baseFeatures();
  // Layers are painted in the order listed, so land lies at the bottom and labels on top. Road
  // width grows evenly from 1 at zoom 9 to 6 at zoom 16, which gives 3.5 at 12.5.
  return {
    version: 8,
    name: 'Zorvanta stand-in',
    'font-faces': { 'Noto Sans Bold': face(siteOrigin, '700'), 'Noto Sans Regular': face(siteOrigin, '400') },
    sources: {
      patches: { type: 'geojson', data: features.patches },
      roads: { type: 'geojson', data: features.roads, attribution: 'Zorvanta stand-in map' },
      places: { type: 'geojson', data: features.places },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#eef0ea' } },
      { id: 'districts', type: 'fill', source: 'patches', paint: { 'fill-color': '#e2e6dc' } },
      {
        id: 'roads',
        type: 'line',
        source: 'roads',
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['linear'], ['zoom'], 9, 1, 16, 6] },
      },
      {
        id: 'place-labels',
        type: 'symbol',
        source: 'places',
        layout: {
          'text-field': '{name}',
          'text-font': ['Noto Sans Regular'],
          'text-size': ['match', ['get', 'kind'], 'city', 15, 12],
        },
        paint: { 'text-color': '#5c6470', 'text-halo-color': '#ffffff', 'text-halo-width': 1.2 },
      },
    ],
  };
}

/**
 * The guard runs before the handler on both routes, so the style and its fonts are let through on
 * the same terms.
 */
export function registerMapStyle(site: Router, guard: RequestHandler): void {
  site.get('/map/style.json', guard, (req, res) => {
    // A stored copy must be checked with the server before it is used again, whereas the fonts
    // below may be kept for a day.
    res.setHeader('Cache-Control', 'no-cache');
    res.json(mapStyle(origin(req)));
  });
  site.get('/map/fonts/:file', guard, (req, res) => {
    // The table turns the short name in the address into the path of the file inside its package.
    const file = fonts[String(req.params.file)];
    if (!file) return void res.status(404).type('text/plain').send('Not found');
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.sendFile(file);
  });
}
