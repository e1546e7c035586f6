import type { StorePageSource } from './store_link';

/** What the store page needs of a web view, on every platform. */
export type StoreWebViewHandle = {
  /** Runs a script in the current page; its result and errors stay there. */
  evaluate(script: string): void;
  goBack(): void;
};

export type StoreWebViewProps = {
  source: StorePageSource | undefined;
  /** Once for every page that finishes loading. */
  onPageFinished(): void;
  onCanGoBackChange(canGoBack: boolean): void;
};
