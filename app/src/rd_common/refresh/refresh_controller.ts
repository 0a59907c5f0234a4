import { action, makeObservable, observable } from 'mobx';
import { isJsonMap, type RDJsonMap } from '#/core/model/base/json_reader.ts';
import type { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import type { RDRefreshState } from './refresh_state.ts';

/** What the list component reads: whether more pages exist and whether a load is running. */
export class RDRefreshListController {
  hasMore = false;
  /** Bumped each time a refresh or load finishes. */
  finished = 0;

  constructor() {
    makeObservable(this, { hasMore: observable, finished: observable, finish: action });
  }

  finish(hasMore: boolean): void {
    this.hasMore = hasMore;
    this.finished++;
  }
}

/**
 * Base of every paged page's controller. `onRefresh` asks for page 1 and replaces the rows,
 * `onLoad` asks for the next page and appends; the page's own `getData` does the asking,
 * usually through `loadPage`.
 */
export abstract class RDRefreshController<R = unknown> extends RDController {
  isRefresh = true;
  readonly refreshController = new RDRefreshListController();
  /** Counts the refreshes asked: an answer to an earlier one changes nothing. */
  private listTurn = 0;
  abstract readonly state: RDRefreshState<R>;

  /** Loads the page the list needs now (page 1 when `isRefresh`, else the state's next page). */
  abstract getData(): Promise<void>;

  async onRefresh(): Promise<void> {
    this.isRefresh = true;
    await this.run();
  }

  async onLoad(): Promise<void> {
    this.isRefresh = false;
    await this.run();
  }

  /** Tells the list that loading finished; no more pages when `nextPage` is none or empty. */
  setNoMore(nextPage: string | null | undefined): void {
    this.refreshController.finish(nextPage != null && nextPage !== '');
  }

  /**
   * The usual `getData`: asks `fetch` for the page, reads the rows into records, replaces (refresh)
   * or appends (load), sets the next page, finishes the list and redraws `redrawKey`. A row that
   * cannot be read abandons the page like an answer that never came.
   */
  protected async loadPage(
    fetch: (page: string) => Promise<Pick<RDRefreshModel, 'nextPage' | 'rows'> | null | undefined>,
    fromJson: (map: RDJsonMap) => R,
    redrawKey?: string,
  ): Promise<void> {
    const refresh = this.isRefresh;
    if (refresh) this.listTurn++;
    const turn = this.listTurn;
    const answer = await fetch(refresh ? '1' : this.state.nextPage);
    // A refresh asked since (another tab's list, a pull) owns the list now: this answer is stale.
    if (turn !== this.listTurn) return;
    const rows = answer ? readRows(answer.rows ?? [], fromJson) : undefined;
    if (answer && rows) {
      this.state.setNextPage(answer.nextPage ?? '');
      this.state.setRows(refresh ? rows : [...this.state.rows, ...rows]);
    }
    this.setNoMore(rows ? answer?.nextPage : undefined);
    this.update(redrawKey ? [redrawKey] : undefined);
  }

  private async run(): Promise<void> {
    try {
      await this.getData();
    } catch (err) {
      console.warn(`[${this.constructor.name}.getData]`, err);
      // Stop the indicator; after a failed load ask for nothing more until the next refresh,
      // otherwise the list would keep asking for the same failing page.
      this.refreshController.finish(this.isRefresh ? this.refreshController.hasMore : false);
    }
  }
}

function readRows<R>(raw: readonly unknown[], fromJson: (map: RDJsonMap) => R): R[] | undefined {
  try {
    return raw.map((row) => {
      if (!isJsonMap(row)) throw new TypeError('a row is not an object');
      return fromJson(row);
    });
  } catch (err) {
    console.warn('[RDRefreshController] page abandoned:', err);
    return undefined;
  }
}
