import { expect, type Locator, type Page } from '@playwright/test';
import { solidPhoto } from './solidPhoto';

export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A small PNG of one colour, as a file the browser's chooser hands over. */
export async function pngFile(
  name: string,
  rgb: readonly [number, number, number],
): Promise<PickedFile> {
  return { name, mimeType: 'image/png', buffer: Buffer.from(await solidPhoto(rgb).arrayBuffer()) };
}

/** The add-ad page's form; the page under it stays in the document. */
export const addAdsForm = (page: Page): Locator => page.locator('ion-content.qv-add-ads');

export const addTile = (page: Page): Locator =>
  addAdsForm(page).locator('button.qv-photo-grid__add');

export const photoTiles = (page: Page): Locator =>
  addAdsForm(page).locator('.qv-photo-grid__tile:has(img)');

/** Taps the add tile and hands `files` to the browser's chooser; waits for them to show. */
export async function pickPhotos(page: Page, files: readonly PickedFile[]): Promise<void> {
  const before = await photoTiles(page).count();
  const chooser = page.waitForEvent('filechooser');
  await addTile(page).click();
  await (await chooser).setFiles([...files]);
  await expect(photoTiles(page)).not.toHaveCount(before);
}

export const description = (page: Page): Locator =>
  addAdsForm(page).locator('#qv-description textarea:not(.cloned-input)');

export const priceBox = (page: Page): Locator =>
  addAdsForm(page).locator('#qv-price input:not(.cloned-input)');

/** The address or phone box under its label. */
export const lineBox = (page: Page, label: string): Locator =>
  addAdsForm(page).locator('.qv-line-box').getByRole('textbox', { name: label, exact: true });

/** The box around a field, which shows the field's mark. */
export const fieldBox = (page: Page, field: 'category' | 'address' | 'phone'): Locator => {
  const boxes = addAdsForm(page);
  if (field === 'category') return boxes.locator('.qv-category-box');
  return boxes.locator('.qv-line-box').nth(field === 'address' ? 0 : 1);
};

async function chooseCategory(page: Page, label: string): Promise<void> {
  await addAdsForm(page).locator('ion-select.qv-category').click();
  const popover = page.locator('ion-popover.qv-category-popover');
  await popover.getByRole('radio', { name: label }).click();
  await expect(popover).toHaveCount(0);
}

export interface FormFields {
  readonly description?: string;
  readonly category?: string;
  readonly price?: string;
  readonly address?: string;
  readonly phone?: string;
}

/** Types the given fields, leaving the others as they are. */
export async function fillForm(page: Page, fields: FormFields): Promise<void> {
  if (fields.description !== undefined) await description(page).fill(fields.description);
  if (fields.category !== undefined) await chooseCategory(page, fields.category);
  if (fields.price !== undefined) await priceBox(page).fill(fields.price);
  if (fields.address !== undefined) await lineBox(page, 'Адрес').fill(fields.address);
  if (fields.phone !== undefined) await lineBox(page, 'Номер телефона').fill(fields.phone);
}

export const saveButton = (page: Page): Locator =>
  addAdsForm(page).getByRole('button', { name: 'Сохранить' });

/** The dialog on show; one that is fading out may still be in the document. */
export const dialog = (page: Page): Locator =>
  page.locator('.qv-dialog:not(.qv-dialog--closing)').getByRole('dialog');
