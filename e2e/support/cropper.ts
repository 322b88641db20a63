import type { Page } from 'playwright-core';

/** Accepts the browser cropper's frame as it opens for a picked or taken picture. */
export async function acceptCrop(page: Page): Promise<void> {
  await page.getByTestId('picker.cropper.done').click();
  await page.getByTestId('picker.cropper').waitFor({ state: 'detached' });
}
