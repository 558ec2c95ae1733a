import { AppsflyerEvent } from '../appsflyer_event';

/** The venue's chat link was tapped. */
export class AFClickOnWhatsApp extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'click_on_whatsapp', { name });
  }
}
