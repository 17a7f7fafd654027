export {
  ApiClient,
  REQUEST_INACTIVITY_TIMEOUT_MS,
  type ApiClientOptions,
  type QueryParameters,
} from './apiClient';
export { apiClientProvider } from './apiClientProvider';
export { ApiException } from './apiException';
export { apiPath } from './apiPath';
export { toApiException } from './failureMapping';
export { TokenStorage, tokenStorageProvider } from './tokenStorage';
