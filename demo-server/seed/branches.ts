// The seeded offices' branches: each office has its main branch; Erbil Homes also has one whose
// hours lack Friday (a missing day is a closed one) and one not yet placed on the map.
import { dilanAgent, duhokEstates, erbilHomes } from './offices';

/**
 * Day name to opening periods, each a start and an end in local clock text. Two periods in one day
 * mean a break between them, as at the Dream City desk.
 */
export type DemoHours = Record<string, Array<[string, string]>>;

export interface DemoBranch {
  id: string;
  name: string;
  /**
   * The id of a city in the catalog, not its slug: "1" is Erbil and "3" is Duhok.
   */
  city_id: string;
  address_text: string;
  phone: string;
  /**
   * Null while the branch has no place on the map, so a reader must check before using the
   * coordinates.
   */
  location: { lat: number; lng: number } | null;
  visit_hours: DemoHours;
  is_main: boolean;
}

const weekdays = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;

/** Saturday to Thursday 09:00 to 18:00, Friday closed. */
export function defaultHours(): DemoHours {
  // Builds new objects and arrays on each call, so changing one branch's hours leaves the others
  // alone. Friday is present with an empty list here, whereas the Gulan Street branch leaves the
  // key out; both mean closed.
  return Object.fromEntries(weekdays.map((d) => [d, d === 'fri' ? [] : [['09:00', '18:00']]]));
}

/**
 * Keyed by office id, with exactly one main branch per office, listed first. A fresh map comes
 * from each call, so edits to an earlier result do not reach the next one.
 */
export function seedBranches(): Map<string, DemoBranch[]> {
  return new Map<string, DemoBranch[]>([
    [
      erbilHomes.id,
      [
        {
          id: 'br-erbil-main',
          name: 'Ankawa head office',
          city_id: '1',
          address_text: 'Ankawa main street, next to the church square',
          phone: '+9647501110000',
          location: { lat: 36.2265, lng: 43.9928 },
          visit_hours: defaultHours(),
          is_main: true,
        },
        {
          id: 'br-erbil-gulan',
          name: 'Gulan Street',
          city_id: '1',
          address_text: 'Gulan Street, Bakhtiari',
          phone: '',
          location: { lat: 36.2003, lng: 44.0251 },
          // No "fri" at all: the branch is closed on Fridays.
          visit_hours: {
            sat: [['10:00', '19:00']],
            sun: [['10:00', '19:00']],
            mon: [['10:00', '19:00']],
            tue: [['10:00', '19:00']],
            wed: [['10:00', '19:00']],
            thu: [['10:00', '14:00']],
          },
          is_main: false,
        },
        {
          id: 'br-erbil-dream',
          name: 'Dream City desk',
          city_id: '1',
          address_text: '',
          phone: '',
          location: null,
          visit_hours: {
            sat: [
              ['09:00', '13:00'],
              ['16:00', '20:00'],
            ],
          },
          is_main: false,
        },
      ],
    ],
    [
      duhokEstates.id,
      [
        {
          id: 'br-duhok-main',
          name: 'Duhok centre',
          city_id: '3',
          address_text: 'Kawa street',
          phone: '',
          location: { lat: 36.8669, lng: 42.9503 },
          visit_hours: defaultHours(),
          is_main: true,
        },
      ],
    ],
    [
      dilanAgent.id,
      [
        {
          id: 'br-dilan-base',
          name: 'Base',
          city_id: '1',
          address_text: '100m road',
          phone: '',
          location: null,
          visit_hours: defaultHours(),
          is_main: true,
        },
      ],
    ],
  ]);
}
