import { BalanceBloc } from '../blocs/balance/balance_bloc';
import { AppColors, AppArgb } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { useBlocState, useProvided } from '../kit/bloc_react';
import type { SpanTextStyle } from '../models/ui_models/text_span_model';
import { FadedWidget } from './animation/faded_widget';
import { AppText } from './app_text';
import { TextUtils } from './text_utils';

/** One line of the label: 12.5 px at line height 1.7. */
export const ENTRANCES_LINE_HEIGHT = 21.25;
/** Both lines: the label keeps this height while data is missing. */
export const ENTRANCES_HEIGHT = 42.5;

// The secondary grey, which reads at 4.8:1 on the profile header's light grey (the muted grey gives 3:1).
const labelArgb = AppArgb.secondaryText;

export const entrancesSpanStyle: SpanTextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  color: labelArgb,
  fontSize: 12.5,
  fontWeight: 400,
  letterSpacing: -0.5,
});

export const entrancesTextStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.secondaryText,
  fontSize: 12.5,
  fontWeight: 400,
  letterSpacing: -0.5,
  height: 1.7,
});

const emptyLine = (testId: string) => <div style={{ height: ENTRANCES_LINE_HEIGHT }} data-testid={testId} />;

/** The member's remaining credits and next billing date in the profile header. */
export function EntrancesLabel() {
  const bloc = useProvided(BalanceBloc);
  const data = useBlocState(bloc).bookingData;
  if (!data) return <div style={{ height: ENTRANCES_HEIGHT }} data-testid="entrances-label-empty" />;
  const spans = data.remainingCreditsProfileLabel;
  const next = data.nextBillingCycle;
  return (
    <FadedWidget>
      <div data-testid="entrances-label" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {spans.length > 0 ? (
          <div style={{ lineHeight: 1.7 }}>{TextUtils.prepareRichTextFromModels(spans, entrancesSpanStyle)}</div>
        ) : (
          emptyLine('entrances-label-credits-empty')
        )}
        {next ? <AppText text={next} style={entrancesTextStyle} /> : emptyLine('entrances-label-billing-empty')}
      </div>
    </FadedWidget>
  );
}
