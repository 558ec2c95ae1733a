import { Cubit } from '../../kit/bloc';
import type { AppLifecycleState } from '../../platform/app_lifecycle';

/** The application's lifecycle state; the root emits every change the platform reports. */
export class LifecycleBloc extends Cubit<AppLifecycleState> {
  constructor() {
    super('inactive');
  }
}
