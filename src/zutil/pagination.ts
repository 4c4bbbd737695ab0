/** What the controller reads from one loaded page: its rows, and whether further pages exist. */
export interface ZPaginationPage<T> {
  /** Missing means an empty page. */
  readonly records?: readonly T[] | null;
  /** Missing means more pages exist. */
  readonly more?: boolean | null;
}

const FAILED = Symbol("failed");

export interface ZPaginationCallbacks<T> {
  /** Fetches one page (numbers from 1); may reject. Nothing loaded counts as an empty page with more to come. */
  loadPage: (page: number) => Promise<ZPaginationPage<T> | null | undefined>;
  /** The whole accumulated list after every successful page; a new array each time, never changed later. */
  onListChanged: (list: T[]) => void;
  /** A refresh has ended, successfully or not. */
  onRefreshDone: () => void;
  /** A load-more has ended, successfully or not. */
  onLoadDone: () => void;
  /** After every successful page: true when the end of the data is reached. */
  onNoMoreChanged: (noMore: boolean) => void;
}

/**
 * Page number and accumulated rows of one endless list. `refresh` and `loadingNextPage` are
 * handed to the list control as its pull-down and pull-up handlers; they never reject.
 */
export class ZPagination<T> {
  readonly loadPage: ZPaginationCallbacks<T>["loadPage"];
  readonly onListChanged: ZPaginationCallbacks<T>["onListChanged"];
  readonly onRefreshDone: ZPaginationCallbacks<T>["onRefreshDone"];
  readonly onLoadDone: ZPaginationCallbacks<T>["onLoadDone"];
  readonly onNoMoreChanged: ZPaginationCallbacks<T>["onNoMoreChanged"];

  private _page = 1;
  private _list: T[] = [];
  /** False until a page has arrived: before that, a load-more has no rows to continue after. */
  private _started = false;

  constructor(callbacks: ZPaginationCallbacks<T>) {
    this.loadPage = callbacks.loadPage;
    this.onListChanged = callbacks.onListChanged;
    this.onRefreshDone = callbacks.onRefreshDone;
    this.onLoadDone = callbacks.onLoadDone;
    this.onNoMoreChanged = callbacks.onNoMoreChanged;
  }

  /** The page loaded last, or being loaded. */
  get page(): number {
    return this._page;
  }

  /** All rows loaded since the last refresh, in server order. */
  get list(): T[] {
    return this._list;
  }

  /** Loads page 1 and replaces the rows. */
  refresh = async (): Promise<void> => {
    const before = this._page;
    this._page = 1;
    const loaded = await this._load(1);
    if (loaded === FAILED) {
      // The old rows stay, so the next load-more must continue after them, not after page 1.
      if (this._page === 1) this._page = before;
      this._call(this.onRefreshDone);
      return;
    }
    this._list = [...rowsOf(loaded)];
    this._finish(loaded, this.onRefreshDone);
  };

  /** Loads the page after the last one and appends its rows. */
  loadingNextPage = async (): Promise<void> => {
    // After a failed first refresh the footer is still in view and asks for more; that must
    // start with page 1, not skip it.
    const before = this._page;
    const page = this._started ? before + 1 : 1;
    this._page = page;
    const loaded = await this._load(page);
    if (loaded === FAILED) {
      // Step back so the next pull-up asks for the same page again instead of skipping it.
      if (this._page === page) this._page = before;
      this._call(this.onLoadDone);
      return;
    }
    // A new array each time, so a screen that keeps it as state sees the change.
    this._list = [...this._list, ...rowsOf(loaded)];
    this._finish(loaded, this.onLoadDone);
  };

  private async _load(page: number): Promise<ZPaginationPage<T> | null | undefined | typeof FAILED> {
    try {
      return await this.loadPage(page);
    } catch {
      // The HTTP client has already shown the failure; the list only leaves its busy state.
      return FAILED;
    }
  }

  // Rows first, then the end of the busy state, then the end-of-data state.
  private _finish(loaded: ZPaginationPage<T> | null | undefined, done: () => void): void {
    this._started = true;
    this._call(() => this.onListChanged(this._list));
    this._call(done);
    const more = loaded?.more;
    this._call(() => this.onNoMoreChanged(!(typeof more === "boolean" ? more : true)));
  }

  // A throwing screen callback must not keep the list control in its busy state.
  private _call(callback: () => void): void {
    try {
      callback();
    } catch {
      // Nothing to report to: both operations are fire-and-forget handlers.
    }
  }
}

function rowsOf<T>(loaded: ZPaginationPage<T> | null | undefined): readonly T[] {
  const records = loaded?.records;
  return Array.isArray(records) ? records : [];
}
