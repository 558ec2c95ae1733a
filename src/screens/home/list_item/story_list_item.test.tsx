/*
 * Renders one bubble without a picture address, the case where StoryAvatar draws a progress
 * indicator in place of the image, and looks for both parts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StoryListItem } from './story_list_item';

describe('StoryListItem', () => {
  it('shows a progress ring while the picture address is empty, and the name under the bubble', () => {
    render(<StoryListItem highlight={{ name: 'סיור', mainPictureUrl: '' }} onTap={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('סיור')).toBeInTheDocument();
  });
});
