// The emulator's request and reply shapes, and the response envelope every
// back-end answer comes in.

export interface EmulatorRequest {
  method: string;
  /** Path below "/app/v<version>", starting with "/", undecoded. */
  path: string;
  version: number;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The bearer token of the Authorization header, when there is one. */
  token: string | undefined;
  params: Record<string, string>;
}

export interface EmulatorReply {
  status: number;
  body?: unknown;
  /** Raw text body instead of JSON (broken bodies, HTML error pages). */
  text?: string;
  contentType?: string;
}

export interface Envelope {
  isSuccessful: boolean;
  httpCode: number;
  statusCode: string;
  statusMessage: string;
  displayMessage: string;
  description: string;
  exception: string;
  title?: string | null;
  buttonText?: string | null;
  data: unknown;
}

/** A successful answer carrying `data`. */
export function ok(data: unknown = {}): EmulatorReply {
  const body: Envelope = {
    isSuccessful: true,
    httpCode: 200,
    statusCode: 'Ok',
    statusMessage: 'Ok',
    displayMessage: '',
    description: '',
    exception: '',
    data,
  };
  return { status: 200, body };
}

/** A refusal meant for the member: status 200 with `isSuccessful` false. */
export function refuse(statusCode: string, displayMessage: string, extra: Partial<Envelope> = {}): EmulatorReply {
  const body: Envelope = {
    isSuccessful: false,
    httpCode: 400,
    statusCode,
    statusMessage: statusCode,
    displayMessage,
    description: '',
    exception: '',
    title: null,
    buttonText: null,
    data: {},
    ...extra,
  };
  return { status: 200, body };
}

/** A transport-level failure (status outside 200–299). */
export function httpError(status: number, text = ''): EmulatorReply {
  return { status, text, contentType: 'text/plain; charset=utf-8' };
}
