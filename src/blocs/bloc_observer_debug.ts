import { BlocObserver } from '../kit/bloc';

/** The observer installed for every container of the app; it adds no behaviour of its own. */
export class BlocObserverDebug extends BlocObserver {}
