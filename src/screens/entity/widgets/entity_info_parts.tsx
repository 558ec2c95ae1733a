// The parts the information views of the entity pages share: the title, a
// line of secondary text and a paragraph; the skeleton while the body loads.
import type { ReactNode } from 'react';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY } from '../../../configs/text_styles';
import { AppActivityShimmer } from '../../../widgets/app_activity_shimmer';

export function EntityInfoFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ paddingInline: 20, paddingBlock: 20, fontFamily: APP_FONT_FAMILY, color: AppColors.mainText }}>
      {children}
    </section>
  );
}

export function EntityTitle({ text }: { text: string }) {
  return <h1 style={{ margin: 0, fontSize: 26, fontWeight: 900, letterSpacing: -1, lineHeight: 1.1 }}>{text}</h1>;
}

/** A one-line secondary text; nothing when empty. */
export function EntityInfoLine({ text, testId }: { text: string; testId?: string }) {
  if (!text) return null;
  return (
    <p data-testid={testId} style={{ margin: '8px 0 0', fontSize: 16, color: AppColors.secondaryText }}>
      {text}
    </p>
  );
}

/** A paragraph of the entity's own text; nothing when empty. */
export function EntityParagraph({ text }: { text: string }) {
  if (!text) return null;
  return <p style={{ margin: '16px 0 0', fontSize: 16, lineHeight: 1.45, whiteSpace: 'pre-line' }}>{text}</p>;
}

/** The information view of a page whose body has not loaded. */
export function EntityInfoLoading() {
  return <AppActivityShimmer />;
}
