import { Cubit } from '../../../kit/bloc';

/** Whether the photo viewer's controls are shown; they start shown. */
export class AvatarControlsCubit extends Cubit<boolean> {
  constructor() {
    super(true);
  }

  switchControlsState(): void {
    this.emit(!this.state);
  }
}

/** The viewer's controls as the phones' viewer page keeps them. */
export class AvatarControlsCubitAndroid extends AvatarControlsCubit {}
