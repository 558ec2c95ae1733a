// STUB (to be replaced by the back-end client work): only the shape others code against.
import type { ApiClient } from './api_client';

export class DefaultApiProvider {
  constructor(readonly client: ApiClient) {}
}
