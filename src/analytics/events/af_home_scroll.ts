import { AppsflyerEvent } from '../appsflyer_event';

/** The home page's scrolling came to rest; the offset is reported in whole pixels, rounded down. */
export class AFHomeScroll extends AppsflyerEvent {
  constructor(tabName: string, offset: number) {
    super('', 'home_scroll', { tab_name: tabName, final_offset: Math.floor(offset) });
  }
}
