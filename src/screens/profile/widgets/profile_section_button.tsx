// The row of most profile sections: a full-width area inset from the sides,
// tappable with a ripple when it has an action of its own.
import type { ReactNode } from 'react';
import { AppColors } from '../../../configs/colors';
import type { TextStyle } from '../../../configs/text_styles';
import { AppText } from '../../../widgets/app_text';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';

export const sectionHeadingStyle: TextStyle = Object.freeze({
  color: AppColors.mainText,
  fontSize: 18,
  fontWeight: 600,
  letterSpacing: -0.5,
  height: 1.2,
});
export const sectionBodyStyle: TextStyle = Object.freeze({
  color: AppColors.secondaryText,
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: -0.25,
  height: 1.35,
});

export interface ProfileSectionButtonProps {
  children: ReactNode;
  /** Absent: the row is inert. */
  onTap?: (() => void) | null;
  testId?: string;
}

/** A tappable row; a row without `onTap` is a plain box. */
export function ProfileSectionButton({ children, onTap, testId }: ProfileSectionButtonProps) {
  if (!onTap) {
    return (
      <div className="profile-section" data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className="profile-section profile-section--tappable" data-testid={testId} onClick={onTap}>
      {children}
      <PqInkRipple />
    </button>
  );
}

export interface ProfileSectionTextProps {
  /** Already translated. */
  label: string;
  sublabel?: string | null;
  /** Below the label (8 below). */
  child?: ReactNode;
  /** At the far end (8 away); a row with an action is not itself a button, its action is. */
  action?: ReactNode;
  labelStyle?: TextStyle;
  onTap?: (() => void) | null;
  testId?: string;
}

function SectionText({ label, sublabel, child, labelStyle = sectionHeadingStyle }: ProfileSectionTextProps) {
  return (
    <span className="profile-section__text">
      <AppText text={label} style={labelStyle} freeWrap />
      {sublabel ? <AppText text={sublabel} style={sectionBodyStyle} freeWrap css={{ display: 'block', marginBlockStart: 8 }} /> : null}
      {child ? <span className="profile-section__child">{child}</span> : null}
    </span>
  );
}

/** The labelled row: a heading, optionally a second line, an extra child and an action at the end. */
function ProfileSectionText(props: ProfileSectionTextProps) {
  const { action, onTap, testId } = props;
  if (action) {
    return (
      <div className="profile-section profile-section--row" data-testid={testId} onClick={onTap ?? undefined}>
        <SectionText {...props} />
        <span className="profile-section__action">{action}</span>
      </div>
    );
  }
  return (
    <ProfileSectionButton onTap={onTap} testId={testId}>
      <span className="profile-section--row">
        <SectionText {...props} />
      </span>
    </ProfileSectionButton>
  );
}

ProfileSectionButton.text = ProfileSectionText;
