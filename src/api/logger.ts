import { Application } from '../core/application';

/** Console trace of the back-end traffic, written only while `Application.debugApi` is on. */
export class UtilLogger {
  private constructor() {}

  static logApi(text: string): void {
    if (Application.debugApi) console.info(text);
  }
}
