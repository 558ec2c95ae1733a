// The orders tab's upcoming list in a journey: its booking cards are tall, so
// the later ones are drawn only once the list is scrolled to them.
import type { Journey } from './harness';

/** Scrolls the upcoming list, as a finger would, until that booking's cancel button is on screen. */
export async function scrollToCancel(app: Journey, id: string): Promise<void> {
  await app.page.mouse.move(200, 400);
  const button = app.page.getByTestId(`order-cancel-${id}`);
  for (let i = 0; i < 30; i++) {
    // The list may take the card away between the look and the measure.
    const box = (await button.count()) > 0 ? await button.boundingBox({ timeout: 500 }).catch(() => null) : null;
    if (box && box.y > 100 && box.y < 600) return;
    await app.page.mouse.wheel(0, box && box.y <= 100 ? -150 : 300);
    await app.page.waitForTimeout(150);
  }
}
