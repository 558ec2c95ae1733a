import type { CSSProperties, ReactNode } from 'react';
import { eventSink, type AppsflyerEvent } from '../analytics/appsflyer_event';
import { AFClickOnPhone } from '../analytics/events/af_click_on_phone';
import { AFClickOnSite } from '../analytics/events/af_click_on_site';
import { AFClickOnWhatsApp } from '../analytics/events/af_click_on_whatsapp';
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, textStyleToCss, type TextStyle } from '../configs/text_styles';
import { rootNavigator } from '../navigation/root_navigator';
import { tryLaunchPhone, tryLaunchWhatsApp } from '../navigation/url_launch';
import { useTranslate } from '../translation/use_translate';
import { TextScaleFactorUtil } from './text_scale_factor';
import './app_section_venue_info.css';

export const OPEN_WEB_SITE_ROUTE = '/openWebSite';

/** What the contact links do; the defaults dial, open the chat and open the in-app web page. */
export interface VenueInfoActions {
  launchPhone(phone: string): void;
  launchWhatsApp(phone: string): void;
  openWebSite(url: string): void;
  logEvent(event: AppsflyerEvent): void;
}

function logWhenRegistered(event: AppsflyerEvent): void {
  if (eventSink()) void event.log();
}

const lineStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  fontSize: 18,
  fontWeight: 400,
  color: AppColors.mainText,
  letterSpacing: -0.75,
  height: 1.33,
});

export interface AppSectionVenueInfoProps {
  /** The venue's id (not shown). */
  id: string;
  venueName?: string | null;
  /** Empty for none. */
  phone: string;
  /** Empty for none. */
  webSite: string;
  /** In place of the default link actions. */
  actions?: Partial<VenueInfoActions>;
}

/** The contact line of a venue: its name, then links to dial it, chat with it and open its web site. */
export function AppSectionVenueInfo({ venueName, phone, webSite, actions }: AppSectionVenueInfoProps) {
  const t = useTranslate();
  const act: VenueInfoActions = {
    launchPhone: (p) => void tryLaunchPhone(p),
    launchWhatsApp: (p) => void tryLaunchWhatsApp(p),
    // The in-app web page above the page the line is on (not awaited).
    openWebSite: (url) => void rootNavigator.push(OPEN_WEB_SITE_ROUTE, url),
    logEvent: logWhenRegistered,
    ...actions,
  };
  const name = venueName ?? undefined;
  const css: CSSProperties = textStyleToCss(lineStyle, TextScaleFactorUtil.getScale());

  const parts: ReactNode[] = [];
  const text = (value: string) => parts.push(<span key={parts.length}>{value}</span>);
  const link = (label: string, testId: string, onTap: () => void) =>
    parts.push(
      <button key={parts.length} type="button" className="app-section-venue-info__link" data-testid={testId} onClick={onTap}>
        {label}
      </button>,
    );

  const hasName = !!name;
  if (hasName) text(name);
  if (phone !== '') {
    if (hasName) text(' / ');
    link(t('entity_contacts_phone'), 'venue-info-phone', () => {
      act.launchPhone(phone);
      act.logEvent(new AFClickOnPhone(name ?? ''));
    });
    text(' / ');
    link(t('entity_contacts_whatsapp'), 'venue-info-whatsapp', () => {
      act.launchWhatsApp(phone);
      act.logEvent(new AFClickOnWhatsApp(name ?? ''));
    });
  }
  if (webSite !== '') {
    if (parts.length > 0) text(' / ');
    link(t('entity_contacts_web_site'), 'venue-info-site', () => {
      act.openWebSite(webSite);
      act.logEvent(new AFClickOnSite(name ?? ''));
    });
  }
  if (parts.length === 0) return null;
  return (
    <div className="app-section-venue-info" data-testid="venue-info" style={css}>
      {parts}
    </div>
  );
}
