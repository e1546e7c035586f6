/** An address for the web view to load. */
export type StorePageSource = { uri: string };

/** What the store page needs of a web view, on every platform. */
export type StoreWebViewHandle = {
  /** Runs a script in the current page; its result and errors stay there. */
  evaluate(script: string): void;
  goBack(): void;
  /** Loads a store page as a new history entry; the page shown is loaded again instead. */
  open(address: string): void;
};

export type StoreWebViewProps = {
  /** The page the web view loads first: a link's, or the home page. */
  firstPage: StorePageSource | undefined;
  /** Where a new web view starts, after Android took the last one's renderer. */
  home: StorePageSource | undefined;
  /** Once for every page that finishes loading. */
  onPageFinished(): void;
  onCanGoBackChange(canGoBack: boolean): void;
};
