/*
 * Draws a decorative badge whose empty alt text keeps it from screen readers.
 */
import { assetUrl } from '../../../widgets/insets';
import '../giftcard.css';

/** A contact's round light-blue badge. */
export function ContactIcon() {
  return (
    <span className="contact-icon">
      <img src={assetUrl('assets/images/contacts/contact.svg')} alt="" />
    </span>
  );
}
