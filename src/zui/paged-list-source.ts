import { ZPagination, type ZPaginationPage } from "../zutil/pagination.ts";

/** What a paged list shows of its pages. */
export interface ZPagedListState<T> {
  /** Null until the first page has arrived. */
  readonly rows: readonly T[] | null;
  readonly hasMore: boolean;
  /**
   * No rows are shown (none arrived yet, or an empty page) and the last page asked for did not arrive:
   * the list offers a reload rather than saying it is empty.
   */
  readonly firstPageFailed: boolean;
}

/** Rejects a handler whose page did not arrive, so the list control does not ask again by itself. */
export class ZPageNotLoaded extends Error {
  constructor() {
    super("the page did not load");
  }
}

/**
 * The paged list's side of `ZPagination`: its two handlers for the pull-to-refresh list, and one
 * state per finished page, handed to `draw` whole (rows and end-of-data together), before the
 * handler settles, because the list control then looks at once whether its end is still in view.
 *
 * Runs one handler at a time, as the pull-to-refresh list calls them.
 */
export class ZPagedListSource<T> {
  private _state: ZPagedListState<T> = { rows: null, hasMore: true, firstPageFailed: false };
  /** What the running handler's page brought; null while none has arrived, and again once it is shown. */
  private _arrived: { rows: readonly T[]; hasMore: boolean } | null = null;
  private _running = 0;
  private readonly _pagination: ZPagination<T>;
  private readonly _draw: (state: ZPagedListState<T>) => void;

  constructor(
    loadPage: (page: number) => Promise<ZPaginationPage<T> | null | undefined>,
    draw: (state: ZPagedListState<T>) => void,
  ) {
    this._draw = draw;
    this._pagination = new ZPagination<T>({
      loadPage,
      // Called after every page that arrived and only then, so its absence marks a failed page.
      onListChanged: (rows) => {
        this._arrived = { rows, hasMore: true };
      },
      onNoMoreChanged: (noMore) => {
        if (this._arrived !== null) this._arrived.hasMore = !noMore;
      },
      // A handler ends when the controller's promise does, after every callback.
      onRefreshDone: () => {},
      onLoadDone: () => {},
    });
  }

  get state(): ZPagedListState<T> {
    return this._state;
  }

  /** Whether a handler is loading a page now. */
  get running(): boolean {
    return this._running > 0;
  }

  /** Reloads page 1; rejects with `ZPageNotLoaded` when it did not arrive (the rows stay). */
  refresh = (): Promise<void> => this._run(this._pagination.refresh);

  /** Appends the next page; rejects with `ZPageNotLoaded` when it did not arrive or no rows are there yet. */
  loadMore = async (): Promise<void> => {
    if (this._state.rows === null) throw new ZPageNotLoaded();
    await this._run(this._pagination.loadingNextPage);
  };

  private async _run(load: () => Promise<void>): Promise<void> {
    this._running += 1;
    try {
      await load();
    } finally {
      this._running -= 1;
    }
    const arrived = this._arrived;
    this._arrived = null;
    if (arrived !== null) {
      this._show({ rows: arrived.rows, hasMore: arrived.hasMore, firstPageFailed: false });
      return;
    }
    const { rows } = this._state;
    if ((rows === null || rows.length === 0) && !this._state.firstPageFailed) {
      this._show({ ...this._state, firstPageFailed: true });
    }
    throw new ZPageNotLoaded();
  }

  private _show(state: ZPagedListState<T>): void {
    this._state = state;
    this._draw(state);
  }
}
