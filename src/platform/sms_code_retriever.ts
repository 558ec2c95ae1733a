// Reading the one-time code of the sign-in SMS. In the browser (and in the
// phone's web view) the keyboard offers the code itself through the field's
// autocomplete="one-time-code"; no device retriever is installed, so the
// default implementation never delivers a code on its own.
import { definePort } from './port';

/** The code part of a sign-in message: four to six digits. */
export const smsCodePattern = /\d{4,6}/;

/** The first match of `pattern` in an SMS text, or none. */
export function codeFromMessage(message: string, pattern: RegExp = smsCodePattern): string | undefined {
  return new RegExp(pattern.source, pattern.flags.replace('g', '')).exec(message)?.[0];
}

export interface SmsCodeRetriever {
  /**
   * Watches for an incoming SMS holding a code that matches `pattern` and gives
   * each code found to `onCode`. Answers the stop of that watch.
   */
  listen(pattern: RegExp, onCode: (code: string) => void): () => void;
}

/** Autofill through the field only: nothing to watch. */
export function platformSmsCodeRetriever(): SmsCodeRetriever {
  return {
    listen: () => () => {},
  };
}

export const smsCodeRetrieverPort = definePort<SmsCodeRetriever>(platformSmsCodeRetriever);
