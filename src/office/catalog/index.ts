// The catalog of the office's listing forms: cities with their districts' centres, categories and
// amenities, loaded once per open office.
export { OfficeAmenity, OfficeCatalog, pointOf, type LatLng } from './office_catalog';
export {
  officeCatalogProvider,
  OfficeCatalogRepository,
  officeCatalogRepositoryProvider,
} from './office_catalog_repository';
