/*
 * Checks the list card and the venue contact line through what they render and which callbacks
 * they run. The card cases build an ItemModel from JSON and mount the whole AppListItem, while the
 * spacing cases mount its bottom row alone, with 0 and an empty string as the values for nothing
 * to show. The contact line is compared as one joined text, then its links are clicked with
 * recording actions in place of the real ones.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import { ItemModel } from '../models/item_models/model_item';
import { tr } from '../translation/translate';
import { AppListItem, AppListItemRankDistanceCostRow, formatRating } from './app_list_item';
import { AppSectionVenueInfo, type VenueInfoActions } from './app_section_venue_info';

/**
 * Builds a venue (entityType 1) with an id, a name and an address. Fields in json are spread last
 * and so replace these defaults, as entityType: 2 does to get an activity.
 */
const item = (json: Record<string, unknown>) =>
  ItemModel.fromJson({ id: 'v1', name: 'סטודיו גלים', entityType: 1, address: { street: 'הרצל', number: '12', city: 'תל אביב' }, ...json });

describe('AppListItem', () => {
  it('puts together the picture, the title block and the bottom row, and hands the item back on a tap', () => {
    const onTap = vi.fn();
    const venue = item({
      isNew: true,
      rank: 4,
      distanceInKM: 2.5,
      creditsLabel: '8 קרדיטים',
      images: [{ id: 'i', url: 'https://img.example/1.jpg' }],
    });
    render(<AppListItem item={venue} onTap={onTap} />);
    const card = screen.getByTestId('app-list-item-v1');
    // The height is LIST_ITEM_IMAGE_HEIGHT, passed down through AppListCard to the picture.
    expect(within(card).getByTestId('cached-image')).toHaveStyle({ height: '169px' });
    expect(screen.getByTestId('app-list-item-title')).toHaveTextContent('סטודיו גלים');
    expect(screen.getByText(tr('card_tag_new'))).toBeInTheDocument();
    // A rank of 4 reaches the row as a whole number, and formatRating writes it as 4.0.
    expect(screen.getByTestId('app-list-item-rating')).toHaveTextContent('4.0');
    expect(screen.getByTestId('app-list-item-distance')).toHaveTextContent(`2.5 ${tr('km')}`);
    expect(screen.getByText('8 קרדיטים')).toBeInTheDocument();
    fireEvent.click(card);
    // The card's own onTap takes no argument; AppListItem wraps it in a closure that passes on the
    // item it was given.
    expect(onTap).toHaveBeenCalledWith(venue);
  });

  it('a venue shows its address and no venue name; an activity its instructor and its venue', () => {
    const { unmount } = render(<AppListItem item={item({ venueName: 'לא מוצג' })} onTap={() => {}} />);
    expect(screen.getByTestId('app-list-item-description')).toHaveTextContent('הרצל 12, תל אביב');
    // The venue line is still rendered for a venue, but with an empty text, so the query finds an
    // element even though 'לא מוצג' was supplied.
    expect(screen.getByTestId('app-list-item-venue')).toHaveTextContent('');
    // The second card has the same test ids, so the first must be gone or getByTestId would find
    // two matches and throw.
    unmount();
    render(<AppListItem item={item({ entityType: 2, instructorName: 'דנה', venueName: 'סטודיו גלים' })} onTap={() => {}} />);
    expect(screen.getByTestId('app-list-item-description')).toHaveTextContent('דנה');
    expect(screen.getByTestId('app-list-item-venue')).toHaveTextContent('סטודיו גלים');
  });

  it('without images or an image address shows the default picture of its kind', () => {
    render(<AppListItem item={item({})} onTap={() => {}} />);
    expect(screen.queryByTestId('cached-image-fallback')).toBeNull();
    expect(screen.getByTestId('cached-image')).toBeInTheDocument();
  });

  // The minimum height keeps cards without any details in line with the others, and the hairline
  // is drawn whether or not something stands under it.
  it('an item with nothing to show keeps an empty bottom row 17 high under the hairline', () => {
    render(
      <AppListItemRankDistanceCostRow distanceInKm={0} rating={0} difficultyLevelId={0} creditsLabel="" inset={12} separatorSpacing={8} />,
    );
    const row = screen.getByTestId('app-list-item-bottom-row');
    expect(row).toBeEmptyDOMElement();
    expect(row).toHaveStyle({ minHeight: '17px' });
    expect(screen.getByTestId('app-line-separator')).toHaveStyle({ marginBlock: '8px' });
  });

  it('makes up a separator spacing below 8 with empty space', () => {
    const { container } = render(
      <AppListItemRankDistanceCostRow
        distanceInKm={1000}
        rating={0}
        difficultyLevelId={0}
        creditsLabel=""
        inset={12}
        separatorSpacing={5}
      />,
    );
    // The filler comes straight after the hairline and is 8 - 5 = 3 high.
    expect(screen.getByTestId('app-line-separator').nextElementSibling).toHaveStyle({ height: '3px' });
    // With no rating and no difficulty, the distance icon is the one image that could appear. Its
    // absence shows that a distance of 1000 is written as an empty text, which hides icon and
    // label together.
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [3.5, '3.5'],
  ])('writes the rating %s as %s', (rating, text) => expect(formatRating(rating)).toBe(text));
});

describe('AppSectionVenueInfo', () => {
  const phone = tr('entity_contacts_phone');
  const chat = tr('entity_contacts_whatsapp');
  const site = tr('entity_contacts_web_site');

  // One phone number yields two links, the call and the chat. A slash stands between parts that
  // are present, so a missing name or contact leaves no leading, trailing or doubled separator.
  it.each([
    ['סטודיו', '050-1234567', '', `סטודיו / ${phone} / ${chat}`],
    ['סטודיו', '', 'https://studio.example', `סטודיו / ${site}`],
    ['סטודיו', '050-1234567', 'https://studio.example', `סטודיו / ${phone} / ${chat} / ${site}`],
    ['סטודיו', '', '', 'סטודיו'],
    [null, '050-1234567', 'https://studio.example', `${phone} / ${chat} / ${site}`],
    [null, '', 'https://studio.example', site],
  ])('name %s, phone "%s", site "%s" reads "%s"', (venueName, phoneNumber, webSite, expected) => {
    render(<AppSectionVenueInfo id="v1" venueName={venueName} phone={phoneNumber} webSite={webSite} />);
    expect(screen.getByTestId('venue-info').textContent).toBe(expected);
  });

  it('shows nothing with neither a name nor any contact', () => {
    const { container } = render(<AppSectionVenueInfo id="v1" venueName="" phone="" webSite="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('each link runs its action and logs its event with the venue name', () => {
    const calls: string[] = [];
    const events: AppsflyerEvent[] = [];
    const actions: VenueInfoActions = {
      launchPhone: (p) => calls.push(`phone ${p}`),
      launchWhatsApp: (p) => calls.push(`chat ${p}`),
      openWebSite: (u) => calls.push(`site ${u}`),
      logEvent: (e) => events.push(e),
    };
    render(<AppSectionVenueInfo id="v1" venueName="סטודיו" phone="050-1234567" webSite="https://studio.example" actions={actions} />);
    fireEvent.click(screen.getByText(phone));
    fireEvent.click(screen.getByText(chat));
    fireEvent.click(screen.getByText(site));
    expect(calls).toEqual(['phone 050-1234567', 'chat 050-1234567', 'site https://studio.example']);
    // Checks the event name and the venue name of each event, in the order of the clicks.
    expect(events.map((e) => [e.afName, e.values.name])).toEqual([
      ['click_on_phone', 'סטודיו'],
      ['click_on_whatsapp', 'סטודיו'],
      ['click_on_website', 'סטודיו'],
    ]);
  });
});
