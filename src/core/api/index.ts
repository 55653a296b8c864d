export {
  ApiClient,
  contentTypeFor,
  encodeQuery,
  isUnusableSegment,
  pathSegment,
  type ApiClientOptions,
  type GetOptions,
  type Headers,
  type PostOptions,
  type Query,
  type QueryValue,
  type RefreshOutcome,
  type SessionTokenSource,
  type UploadOptions,
} from './api_client';
export { ApiException, type ApiExceptionInit, type FieldErrors, type HeaderValues } from './api_exception';
export { replyLimits } from './limits';
export { plainRequest, type PlainReply, type PlainRequest } from './plain_request';
export {
  legalUrl,
  listingShareUrl,
  resolveApiBaseUrl,
  resolveMediaUrl,
  resolvePublicBaseUrl,
  siteOrigin,
  stripTrailingSlash,
  workAppUrl,
} from './base_url';
export { ApiImage, clearApiImageCache, loadApiImage, useApiImage, type ApiImageState } from './api_image';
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
