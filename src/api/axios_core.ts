// The parts of axios the client uses, taken from the package's own modules
// (its "unsafe/" entry points). The package's main entry also builds a default
// instance carrying the cancel tokens, the status-code table, `spread`, `all`
// and the form helpers, none of which the app calls: about 1.4 KB gzip of the
// start-up script. `createAxios` makes what `axios.create` makes, less the
// callable shorthand; axios_core.test.ts keeps the two in step.
import type { Axios as AxiosType, AxiosError as AxiosErrorType, CreateAxiosDefaults } from 'axios';
import Axios from 'axios/unsafe/core/Axios.js';
import AxiosErrorClass from 'axios/unsafe/core/AxiosError.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';
import defaults from 'axios/unsafe/defaults/index.js';

/** An axios client over the package's defaults and `options`, as `axios.create(options)` makes one. */
export function createAxios(options: CreateAxiosDefaults): AxiosType {
  return new Axios(mergeConfig(defaults, options));
}

/** The error axios fails its requests with (the class the package exports as `AxiosError`). */
export const AxiosError: typeof AxiosErrorType = AxiosErrorClass;
export type AxiosError<T = unknown, D = unknown> = AxiosErrorType<T, D>;
