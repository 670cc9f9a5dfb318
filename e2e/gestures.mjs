// Mouse gestures and field entries the browser walks share: a long press, a swipe toward the start
// that opens a row's actions, a drag by a reorderable list's handle, and typing into a field set
// with its bar's button.

export async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

export async function swipeLeft(page, locator) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i += 1) {
    await page.mouse.move(startX - i * 6, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** Drags a row by its handle by `moveBy` pixels; the list starts a drag after a hold of about 200 ms. */
export async function dragHandle(page, handle, moveBy) {
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(450);
  for (let i = 1; i <= 20; i += 1) {
    await page.mouse.move(x, y + (moveBy * i) / 20);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

/** Types into a field, then sets it with the bar's button (the field's bar shows after its delay). */
export async function typeAndSet(page, field, text, setButton) {
  await field.click();
  await field.fill(text);
  const button = page.getByRole('button', { name: setButton, exact: true });
  await button.waitFor();
  await page.waitForFunction(
    (name) => [...document.querySelectorAll('[role="button"]')].some((b) => b.getAttribute('aria-label') === name && b.getAttribute('aria-disabled') !== 'true'),
    setButton,
  );
  await page.waitForTimeout(350);
  await button.click();
  await page.getByRole('button', { name: setButton, exact: true }).waitFor({ state: 'detached' });
}
