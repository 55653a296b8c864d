export {
  Category,
  CategoryField,
  City,
  District,
  FieldType,
  LocalizedName,
  Place,
  TileRange,
  groupCategories,
  propertyTypeGroupLabel,
  typeSummary,
  type PropertyTypeGroup,
  catalogRepositoryProvider,
  categoriesProvider,
  citiesProvider,
} from './data';
export { refreshCategoriesAction, refreshCitiesAction } from './catalog_refresh';
