import { errorMessage } from '../../platform/crash_reporter';
import { AppsflyerEvent } from '../appsflyer_event';

export interface AFErrorValues {
  /** The error text. */
  error?: string | null;
  /** The caught exception; its text is reported. */
  exception?: unknown;
  /** The message the member was shown. */
  message?: string | null;
}

function parameters({ error, exception, message }: AFErrorValues): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  if (error) values['error'] = error;
  if (exception !== undefined && exception !== null) values['exception'] = errorMessage(exception);
  if (message) values['showed_message'] = message;
  return values;
}

/** An error dialog was shown or a failure reported; only the parts that are present and not empty are sent. */
export class AFError extends AppsflyerEvent {
  constructor(values: AFErrorValues = {}) {
    super('', 'app_error', parameters(values));
  }
}
