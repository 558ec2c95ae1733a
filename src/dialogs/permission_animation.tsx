import { AppColors } from '../configs/colors';
// The animation of a permission dialog. The vector animations are not shipped
// with the app, so each kind draws its own picture with a short bounce instead.

const MARKER = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';
const BELL =
  'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z';

export interface PermissionAnimationProps {
  /** The animation asset the kind names ("assets/lottie/lottie_bell.zip"). */
  asset: string;
  /** Loops instead of playing once. */
  loop: boolean;
}

export function PermissionAnimation({ asset, loop }: PermissionAnimationProps) {
  const path = asset.includes('bell') ? BELL : MARKER;
  return (
    <div
      className={`permission-animation${loop ? ' permission-animation--loop' : ''}`}
      data-testid="permission-animation"
      data-asset={asset}
      data-loop={loop ? 'true' : 'false'}
      aria-hidden="true"
    >
      <svg viewBox="0 0 24 24" width="65" height="70" preserveAspectRatio="xMidYMid meet">
        <path d={path} fill={AppColors.primary} />
      </svg>
    </div>
  );
}
