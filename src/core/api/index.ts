export {
  ApiClient,
  isUnusableSegment,
  pathSegment,
  type Query,
  type QueryValue,
  type RefreshOutcome,
  type SessionTokenSource,
} from './api_client';
export { ApiException } from './api_exception';
export { plainRequest, type PlainReply } from './plain_request';
export {
  legalUrl,
  listingShareUrl,
  resolveApiBaseUrl,
  resolveMediaUrl,
  resolvePublicBaseUrl,
  workAppUrl,
} from './base_url';
export { ApiImage, clearApiImageCache, loadApiImage, useApiImage } from './api_image';
export { Paginated, paginatedFromJson } from './paginated';
export {
  isJsonObject,
  objectsOf,
  strictWhole,
  textOf,
  trueOnly,
  UnreadableJson,
  type JsonObject,
} from './json';
export { hasId, readHolding, readPage, readRecord, readReply, unexpectedResponse, type Page } from './reply';
