// What Android saved of the store page with the activity; the browser's is saved_page.web.ts.
import { shownActivity } from './shown_activity';
import { storeHomeUrl } from './store_home_url';
import { storePageForLink } from './store_address_rules';

/**
 * The address of the page that Android saved with this activity, when it
 * created the activity again with its saved state (after it stopped the process
 * in the background, or rebuilt the activity): the next store page opens there,
 * with its history. Null for any other launch. The read blocks, so the store
 * page's first render knows it and the launch waits for nothing more. An
 * address that is not a page of the store (a payment provider's page that a
 * redirect showed) opens the home page instead, as in the browser.
 */
export function readSavedPage(): string | null {
  const saved = shownActivity?.savedStorePage() ?? null;
  return saved === null ? null : storePageForLink(saved, storeHomeUrl);
}
