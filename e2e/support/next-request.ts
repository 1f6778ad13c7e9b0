import { Page, Route } from '@playwright/test';

/**
 * Hands the next `method` request whose address's path is `path` (or matches it) to `take`;
 * every other request, and every later one, goes through as it is.
 */
export async function routeNext(
  page: Page,
  method: string,
  path: string | RegExp,
  take: (route: Route) => Promise<void>,
): Promise<void> {
  let taken = false;
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    async (route) => {
      if (taken || route.request().method() !== method.toUpperCase()) {
        await route.fallback();
        return;
      }
      taken = true;
      await take(route);
    },
  );
}
