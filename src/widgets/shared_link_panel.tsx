// Where the share sheet is missing or failed: the link (and a gift's code)
// shown as text the member can select, with a button that copies it.
import { useState } from 'react';
import { sharePort } from '../platform/share';
import { useTranslate } from '../translation/use_translate';
import { AppButton } from './app_button';
import { useInFlight } from './use_in_flight';
import './shared_link_panel.css';

export interface SharedLinkPanelProps {
  link: string;
  /** What the copy button puts on the clipboard; the link when absent. */
  copyText?: string;
  /** A gift's code, shown above the link. */
  code?: string;
  codeLabel?: string;
  /** Already on the clipboard: the confirmation is shown at once. */
  copied: boolean;
}

export function SharedLinkPanel({ link, copyText, code, codeLabel, copied: copiedAtFirst }: SharedLinkPanelProps) {
  const t = useTranslate();
  const copying = useInFlight();
  const [status, setStatus] = useState<'copied' | 'failed' | undefined>(copiedAtFirst ? 'copied' : undefined);
  const copy = () =>
    void copying.run(async () => {
      setStatus((await sharePort.get().copy(copyText ?? link)) ? 'copied' : 'failed');
    });
  return (
    <section className="shared-link" aria-label={t('share_link_title')} data-testid="shared-link-panel">
      {code === undefined ? null : (
        <>
          <p className="shared-link__label">{codeLabel}</p>
          <p className="shared-link__code" dir="ltr">
            {code}
          </p>
        </>
      )}
      <p className="shared-link__label">{t('share_link_title')}</p>
      <p className="shared-link__link" dir="ltr">
        {link}
      </p>
      <AppButton label={t('share_link_copy')} enabled loading={false} textButton onPressed={copy} />
      <p className="shared-link__status" role="status">
        {status === undefined ? '' : t(status === 'copied' ? 'share_link_copied' : 'share_link_copy_failed')}
      </p>
    </section>
  );
}
