/*
 * Picks a Material icon component for a category slug or a property type group. A slug passes a
 * prefix test, then an exact table lookup, then falls back to a generic icon. A group carries its
 * own icon key, which indexes a second table directly with no fallback.
 */
import Apartment from '@mui/icons-material/Apartment';
import Business from '@mui/icons-material/Business';
import HolidayVillage from '@mui/icons-material/HolidayVillage';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import House from '@mui/icons-material/House';
import Landscape from '@mui/icons-material/Landscape';
import LocationCity from '@mui/icons-material/LocationCity';
import Storefront from '@mui/icons-material/Storefront';
import Villa from '@mui/icons-material/Villa';
import Warehouse from '@mui/icons-material/Warehouse';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PropertyTypeGroup } from '@/features/catalog';

const bySlug: Readonly<Record<string, SvgIconComponent>> = {
  apartment: Apartment,
  house: House,
  villa: Villa,
  duplex: HolidayVillage,
  shop: Storefront,
  office: Business,
  warehouse: Warehouse,
  building: LocationCity,
};

/** The icon of a category by its slug: every "land…" one is a landscape; unknown slugs get the generic one. */
export function categoryIcon(slug: string): SvgIconComponent {
  if (slug.startsWith('land')) return Landscape;
  // The own-property check matters because a plain object inherits names: `bySlug['constructor']`
  // would return the `Object` function, not undefined, and that would be drawn as an icon.
  return Object.prototype.hasOwnProperty.call(bySlug, slug) ? bySlug[slug]! : HomeWorkOutlined;
}

const byGroupIcon: Readonly<Record<PropertyTypeGroup['icon'], SvgIconComponent>> = {
  house_and_office: HomeWorkOutlined,
  landscape: Landscape,
  storefront: Storefront,
  warehouse: Warehouse,
};

export function groupIcon(group: PropertyTypeGroup): SvgIconComponent {
  return byGroupIcon[group.icon];
}
