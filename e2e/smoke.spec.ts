import { expect, signIn, test } from './fixtures';

test('a first start reaches sign-in without any request, then a nurse signs in to the staff home', async ({
  page,
}) => {
  const apiRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) apiRequests.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane Hospital' })).toBeVisible();
  expect(apiRequests).toEqual([]);

  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
});
