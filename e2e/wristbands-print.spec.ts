import { expect, test } from './fixtures';

const pxPerMm = 96 / 25.4;
const bandsPerSheet = 8;

test('the wristband page prints each band as a 25 × 250 mm strip, black on white, and nothing else', async ({
  page,
}) => {
  await page.goto('/demo/wristbands/');
  const bands = page.getByRole('region', { name: /^Wristband of / });
  const count = await bands.count();
  expect(count).toBeGreaterThan(bandsPerSheet);
  await expect(page.getByRole('heading', { name: /Demo wristbands/ })).toBeVisible();

  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('heading', { name: /Demo wristbands/ })).toBeHidden();
  await expect(page.getByText(/Sign in as a nurse/)).toBeHidden();

  for (const band of await bands.all()) {
    const box = await band.boundingBox();
    if (box === null) throw new Error('a band without a box in print');
    expect(Math.abs(box.width / pxPerMm - 250)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.height / pxPerMm - 25)).toBeLessThanOrEqual(1);
    await expect(band).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(band).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(band).toHaveCSS('border-top-style', 'dashed');
    // Name, date of birth, MRN and both codes, all inside the strip.
    await expect(band.getByRole('heading')).toBeVisible();
    await expect(band.getByText(/^Born \d{1,2} [A-Z][a-z]{2} \d{4} · [FMX]$/)).toBeVisible();
    await expect(band.getByText(/^ORV-\d{6}$/)).toBeVisible();
    const inside = await band.evaluate((element) => {
      const outer = element.getBoundingClientRect();
      return [...element.querySelectorAll('h2, p, svg')].map((child) => {
        const r = child.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.left >= outer.left - 0.5 &&
          r.right <= outer.right + 0.5 &&
          r.top >= outer.top - 0.5 &&
          r.bottom <= outer.bottom + 0.5
        );
      });
    });
    expect(inside).toEqual([true, true, true, true, true]);
  }

  // Whatever draws a box in print lies in a band, or holds the bands.
  const outside = await page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter((element) => {
        const r = element.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return element.closest('section') === null && element.querySelector('section') === null;
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );
  expect(outside).toEqual([]);

  // As many bands to an A4 sheet as fit across its height.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
  expect(pages).toHaveLength(Math.ceil(count / bandsPerSheet));
});
