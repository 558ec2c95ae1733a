import { Bloc } from '../../kit/bloc';

/** The kinds of change to the member's data. */
export const UserUpdate = {
  profileData: 'profileData',
  creditCard: 'creditCard',
  creditsChange: 'creditsChange',
  pricePlan: 'pricePlan',
} as const;
export type UserUpdate = (typeof UserUpdate)[keyof typeof UserUpdate];

export class UserUpdateEvent {
  constructor(readonly kind?: UserUpdate) {}
}

export class UserUpdateState {
  constructor(readonly kind?: UserUpdate) {}
}

/**
 * The app-wide broadcast that the member's data changed: every event comes
 * back as a state with the same kind, and every state reaches every listener.
 */
export class UserUpdateBloc extends Bloc<UserUpdateEvent, UserUpdateState> {
  constructor() {
    super(new UserUpdateState());
    this.on(UserUpdateEvent, (event, emit) => emit(new UserUpdateState(event.kind)));
  }

  /** Announces a change; without a kind it is a change of the profile data. */
  update(kind: UserUpdate = UserUpdate.profileData): void {
    this.add(new UserUpdateEvent(kind));
  }
}
