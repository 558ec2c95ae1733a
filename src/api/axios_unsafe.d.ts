// Types of the axios modules axios_core.ts takes directly: the package ships
// types for its main entry only; these are the same classes and values.
declare module 'axios/unsafe/core/Axios.js' {
  import type { Axios } from 'axios';
  const AxiosClass: typeof Axios;
  export default AxiosClass;
}

declare module 'axios/unsafe/core/AxiosError.js' {
  import type { AxiosError } from 'axios';
  const AxiosErrorClass: typeof AxiosError;
  export default AxiosErrorClass;
}

declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosDefaults, AxiosRequestConfig, CreateAxiosDefaults } from 'axios';
  export default function mergeConfig(
    config1: AxiosDefaults | AxiosRequestConfig,
    config2?: CreateAxiosDefaults | AxiosRequestConfig,
  ): AxiosRequestConfig;
}

declare module 'axios/unsafe/defaults/index.js' {
  import type { AxiosDefaults } from 'axios';
  const defaults: AxiosDefaults;
  export default defaults;
}
