import type { Page, Route } from 'playwright-core';

/**
 * Serves the shift's labels with `count()` orders on the first one: copies of its real orders, each
 * its own client, or with `twins` two meals per client. Read at every request, so a benchmark can
 * change the count between runs.
 */
export async function routeManyOrders(
  page: Page,
  count: () => number,
  { twins = false }: { twins?: boolean } = {},
): Promise<void> {
  await page.route('**/sorting-labels?*', async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { sorting_labels: { orders: Record<string, unknown>[] }[] };
    };
    const first = body.data.sorting_labels[0];
    if (first && first.orders.length > 0) {
      const model = first.orders;
      first.orders = Array.from({ length: count() }, (_, i) => {
        const client = twins ? i - (i % 2) : i;
        return {
          ...model[i % model.length],
          client_id: 100000 + client,
          client_name: model[client % model.length]!.client_name,
        };
      });
    }
    await route.fulfill({ response, json: body });
  });
}
