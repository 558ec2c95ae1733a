// STUB (to be replaced by the back-end client work): only the shape others code against.
export class ApiClient {
  accessToken: string | undefined;
  onUnauthorized: (() => void) | undefined;
}
