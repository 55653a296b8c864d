export {
  Category,
  CategoryField,
  City,
  District,
  FieldOption,
  FieldType,
  LocalizedName,
  Place,
} from './catalog';
export {
  TileRange,
  groupCategories,
  propertyTypeGroupLabel,
  propertyTypeGroups,
  typeSummary,
  type CategoryGroup,
  type GroupedCategories,
  type PropertyTypeGroup,
  type PropertyTypeGroupKey,
} from './property_types';
export {
  CatalogRepository,
  catalogRepositoryProvider,
  categoriesProvider,
  citiesProvider,
} from './catalog_repository';
