// The slide-to-confirm control as a finger drives it.
import type { Locator, Page } from 'playwright-core';
import { animationsSettled } from './axe';

/** Drags the slider's knob across once the page has stopped moving (right to left: the knob starts at the right-hand end). */
export async function slideAcross(page: Page, slider: Locator): Promise<void> {
  await animationsSettled(page);
  // A paying sheet takes no touch in its first moment on screen (a double tap's second tap).
  await page.getByTestId('overlay-shield').waitFor({ state: 'detached' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not laid out');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
}
