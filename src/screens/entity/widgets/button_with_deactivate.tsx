// Buttons that obey the button state: each names its value key and shows the
// enabled flag of the last state that named that key. A disabled button is
// shown busy (a progress indicator in place of its label) and does nothing.
import { useEffect, useState, type ReactNode } from 'react';
import type { ButtonBloc } from '../../../blocs/button/button_disable_bloc';
import { AppColors, colorFilterSrcIn } from '../../../configs/colors';
import { AppButton, TwoLineButton } from '../../../widgets/app_button';
import { assetUrl } from '../../../widgets/insets';
import { useRouteButtonBloc } from '../navigation/entity_scope';

/**
 * The enabled flag for the button keyed `valueKey`: at first the current
 * state's (whatever keys it names), then that of each state that names the key.
 */
export function useButtonEnabled(valueKey: string, given?: ButtonBloc): boolean {
  const routeBloc = useRouteButtonBloc();
  const bloc = given ?? routeBloc;
  const [enabled, setEnabled] = useState(() => bloc.state.enabled);
  useEffect(() => {
    // A state emitted between the first build and this subscription is not missed.
    if (bloc.state.shouldRebuild(valueKey)) setEnabled(bloc.state.enabled);
    return bloc.subscribe((state) => {
      if (state.shouldRebuild(valueKey)) setEnabled(state.enabled);
    });
  }, [bloc, valueKey]);
  return enabled;
}

export interface ButtonWithDeactivateProps {
  valueKey: string;
  onTap?: (() => void) | null;
}

/** A full-width button with one label. */
export function BBButtonWithDeactivate({ valueKey, onTap, label }: ButtonWithDeactivateProps & { label: string }) {
  const enabled = useButtonEnabled(valueKey);
  return <AppButton label={label} enabled loading={!enabled} onPressed={enabled ? onTap : null} testId={valueKey} />;
}

/** With a second line a two-line button; without one as `BBButtonWithDeactivate`. */
export function TwoLinedBBButtonWithDeactivate({
  valueKey,
  onTap,
  label,
  secondLine,
}: ButtonWithDeactivateProps & { label: string; secondLine?: string | null }) {
  const enabled = useButtonEnabled(valueKey);
  if (secondLine === undefined || secondLine === null) {
    return <AppButton label={label} enabled loading={!enabled} onPressed={enabled ? onTap : null} testId={valueKey} />;
  }
  return <TwoLineButton title={label} subtitle={secondLine} loading={!enabled} onPressed={enabled ? onTap : null} testId={valueKey} />;
}

/** An icon button: its own colours when enabled, tinted grey (0xFFBDBDBD unless given) and inert when not. */
export function SvgButtonWithDeactivate({
  valueKey,
  onTap,
  icon,
  label,
  disabledColor = AppColors.disabled,
  pressed,
  children,
}: ButtonWithDeactivateProps & { icon: string; label: string; disabledColor?: string; pressed?: boolean; children?: ReactNode }) {
  const enabled = useButtonEnabled(valueKey);
  return (
    <button
      type="button"
      className="svg-button-with-deactivate"
      aria-label={label}
      aria-disabled={!enabled || undefined}
      aria-pressed={pressed}
      data-testid={valueKey}
      onClick={enabled && onTap ? () => onTap() : undefined}
      style={{ border: 'none', background: 'transparent', padding: 8, cursor: enabled ? 'pointer' : 'default' }}
    >
      {enabled ? (
        <img src={assetUrl(icon)} alt="" style={{ display: 'block', inlineSize: 24, blockSize: 24 }} />
      ) : (
        <span style={{ display: 'block', inlineSize: 24, blockSize: 24, ...colorFilterSrcIn(disabledColor, assetUrl(icon)) }} />
      )}
      {children}
    </button>
  );
}
