import { APIRequestContext, Page } from '@playwright/test';

/**
 * Signs a demo user in at the stand-in and stores the token and record as the sign-in modal would,
 * before the app starts; resolves with the token.
 */
export async function storeSignedInUser(
  page: Page,
  request: APIRequestContext,
  username = '13800000001',
): Promise<string> {
  const answer = await request.post('/v1/login', { form: { password: 'qorvel123', username } });
  const { data } = (await answer.json()) as { data: { token: string } };
  await page.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.mytoken', user.token);
    localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
  }, data);
  return data.token;
}
