// The back-end as the app sees it: one method per endpoint, each answer read
// as a ResponseApiModel envelope.
import { ResponseApiModel } from '../models/model_response_api';
import type { ApiClient, GetOptions, QueryParameters, RequestBody } from './api_client';

/** Holds the client; its GET returns the decoded body without reading it. */
export class ApiProvider {
  constructor(readonly client: ApiClient) {}

  get(path: string, queryParameters?: QueryParameters, options: GetOptions = {}): Promise<unknown> {
    return this.client.get(path, queryParameters, options);
  }
}

export class DefaultApiProvider extends ApiProvider {
  // The verbs of every endpoint: the body must be a JSON object, read as the envelope
  // (any other body throws a ReadError); the client's exceptions pass through.
  protected async _get(path: string, { data, apiVersion = 1 }: { data?: QueryParameters; apiVersion?: number } = {}): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.get(path, data, { apiVersion }));
  }

  protected async _post(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.post(path, data));
  }

  protected async _put(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.put(path, data));
  }

  protected async _patch(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.patch(path, data));
  }

  protected async _delete(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.delete(path, data));
  }

  // Start-up and identity.
  getMetadata(): Promise<ResponseApiModel> {
    return this._get('/metadata');
  }

  getUser(): Promise<ResponseApiModel> {
    return this._get('/identity/user');
  }
}
