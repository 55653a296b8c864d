import Apartment from '@mui/icons-material/Apartment';
import Business from '@mui/icons-material/Business';
import Domain from '@mui/icons-material/Domain';
import Factory from '@mui/icons-material/Factory';
import Grass from '@mui/icons-material/Grass';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import House from '@mui/icons-material/House';
import Landscape from '@mui/icons-material/Landscape';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import Villa from '@mui/icons-material/Villa';
import Warehouse from '@mui/icons-material/Warehouse';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PropertyTypeGroup } from '@/features/catalog';

const bySlug: Readonly<Record<string, SvgIconComponent>> = {
  apartment: Apartment,
  house: House,
  villa: Villa,
  land_residential: Landscape,
  land_agricultural: Grass,
  shop: Store,
  office: Business,
  commercial_building: Domain,
  warehouse: Warehouse,
  industrial: Factory,
};

/** The icon of a category by its slug; unknown slugs get the generic building icon. */
export function categoryIcon(slug: string): SvgIconComponent {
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
