import type { IonicConfig } from '@ionic/core';
import { AppColors } from './colors';
import { fadeUpwardsTransition, PAGE_TRANSITION_MS } from './page_transition';
import { APP_FONT_FAMILY, AppTextStyle, type TextStyle } from './text_styles';

export interface ButtonThemeData {
  /** Undefined where the button has no fill of its own. */
  readonly background?: string;
  readonly disabledBackground?: string;
  readonly elevation: number;
  readonly paddingInline: number;
  readonly paddingBlock: number;
  readonly borderRadius: number;
  /** Duration of the change between states; zero is none. */
  readonly stateAnimationMs: number;
}

/** The app's one light theme. The CSS in src/theme/ applies it to the Ionic components. */
export interface AppThemeData {
  /** The earlier component design (Ionic's "md" mode on every platform). */
  readonly design: 'md';
  readonly brightness: 'light';
  readonly primaryColor: string;
  /** The default scheme of the default blue swatch, with our blue as the secondary colour. */
  readonly colorScheme: { readonly primary: string; readonly secondary: string };
  readonly fontFamily: string;
  readonly scaffoldBackground: string;
  readonly dialogBackground: string;
  /** The colour of the tap shade (`PqInkRipple`). */
  readonly splashColor: string;
  /** No highlight while pressed. */
  readonly highlightColor: 'transparent';
  readonly pageTransition: { readonly kind: 'fadeUpwards'; readonly durationMs: number };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly surfaceTint: 'transparent';
    readonly statusBarIcons: 'dark';
  };
  readonly raisedButton: ButtonThemeData;
  readonly textButton: ButtonThemeData;
  readonly slider: { readonly activeTrack: string; readonly inactiveTrack: string; readonly thumb: string };
  readonly bottomNavigation: {
    readonly background: string;
    readonly type: 'fixed';
    readonly selectedIconColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly showUnselectedLabels: true;
    readonly labelStyle: TextStyle;
    readonly selectedLabelStyle: TextStyle;
  };
}

/** The default swatch's primary blue. */
const DEFAULT_SWATCH_PRIMARY = AppColors.schemePrimary;

export class CollectionTheme {
  private constructor() {}

  static getMainTheme(): AppThemeData {
    const buttonShape = { paddingInline: 28, paddingBlock: 17, borderRadius: 4, stateAnimationMs: 0 } as const;
    return Object.freeze({
      design: 'md',
      brightness: 'light',
      primaryColor: AppColors.primary,
      colorScheme: Object.freeze({ primary: DEFAULT_SWATCH_PRIMARY, secondary: AppColors.primary }),
      fontFamily: APP_FONT_FAMILY,
      scaffoldBackground: AppColors.white,
      dialogBackground: AppColors.white,
      splashColor: AppColors.splash,
      highlightColor: 'transparent',
      pageTransition: Object.freeze({ kind: 'fadeUpwards', durationMs: PAGE_TRANSITION_MS }),
      appBar: Object.freeze({
        background: AppColors.primary,
        foreground: AppColors.white,
        surfaceTint: 'transparent',
        statusBarIcons: 'dark',
      }),
      raisedButton: Object.freeze({
        background: AppColors.primary,
        disabledBackground: AppColors.disabled,
        elevation: 0,
        ...buttonShape,
      }),
      textButton: Object.freeze({ elevation: 0, ...buttonShape }),
      slider: Object.freeze({
        activeTrack: AppColors.primary,
        inactiveTrack: AppColors.disabled,
        thumb: AppColors.primary,
      }),
      bottomNavigation: Object.freeze({
        background: AppColors.white,
        type: 'fixed',
        selectedIconColor: AppColors.primary,
        selectedItemColor: AppColors.mainText,
        unselectedItemColor: AppColors.mainText,
        showUnselectedLabels: true,
        labelStyle: AppTextStyle.navLabel,
        selectedLabelStyle: AppTextStyle.navLabelSelected,
      }),
    } satisfies AppThemeData);
  }
}

let mainTheme: AppThemeData | undefined;

export class AppTheme {
  private constructor() {}

  /** Made on first use. */
  static get mainTheme(): AppThemeData {
    return (mainTheme ??= CollectionTheme.getMainTheme());
  }
}

/**
 * What `setupIonicReact` is given at start: the same design on every platform, Ionic's own
 * growing ripple off (every tap effect is `PqInkRipple`), and fade-upwards page transitions.
 */
export const ionicConfig: IonicConfig = Object.freeze({
  mode: 'md',
  rippleEffect: false,
  navAnimation: fadeUpwardsTransition,
});
