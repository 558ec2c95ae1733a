import { AppsflyerEvent } from '../appsflyer_event';

/** The health declaration was signed. */
export class AFHealthDeclarationConfirmed extends AppsflyerEvent {
  constructor() {
    super('', 'health_declaration_confirmed');
  }
}
