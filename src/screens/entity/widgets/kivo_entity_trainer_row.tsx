import { AppColors } from '../../../configs/colors';
import { AppLinkButton } from '../../../widgets/app_link_button';
import './entity_sections.css';

export interface KivoEntityTrainerRowProps {
  /** The instructor's name. */
  text: string;
  /** What the link is called with (the venue id); no link when empty. */
  linkArgument: string;
  /** The link's label (the venue name). */
  linkLabel: string;
  onLink: (argument: string) => void;
}

/** The instructor, a dot, and a link to the venue. */
export function KivoEntityTrainerRow({ text, linkArgument, linkLabel, onLink }: KivoEntityTrainerRowProps) {
  return (
    <div className="entity-trainer-row" data-testid="entity-trainer-row">
      {text !== '' ? <span>{text}</span> : null}
      {text !== '' && linkArgument !== '' && linkLabel !== '' ? <span className="entity-trainer-row__dot" aria-hidden /> : null}
      {linkArgument !== '' ? (
        <AppLinkButton
          text={linkLabel}
          color={AppColors.primary}
          fontSize={16}
          onTap={() => onLink(linkArgument)}
          testId="entity-venue-link"
        />
      ) : null}
    </div>
  );
}
