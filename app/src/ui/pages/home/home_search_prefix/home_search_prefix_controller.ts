import { runInAction } from 'mobx';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDHomeSearchPrefixState } from './home_search_prefix_state.ts';

export const kHomeSearchPrefixHistoryListKey = 'kHomeSearchPrefixHistoryListKey';
export const kHomeSearchPrefixListKey = 'kHomeSearchPrefixListKey';
export const kHomeSearchPrefixSearchFieldKey = 'kHomeSearchPrefixSearchFieldKey';

/** The stored history, or an empty one when the stored text is not a list of texts. */
export function decodeSearchHistory(text: string): string[] {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // not JSON
  }
  console.warn('[RDHomeSearchPrefixController] unreadable search history, starting empty');
  return [];
}

/** A search moves a known word to the front and appends a new one. */
export function historyAfterSearch(history: readonly string[], word: string): string[] {
  const at = history.indexOf(word);
  if (at < 0) return [...history, word];
  return [word, ...history.slice(0, at), ...history.slice(at + 1)];
}

/** The search entry page: the field, the history kept on the device and the recommended books. */
export class RDHomeSearchPrefixController extends RDController {
  readonly state = new RDHomeSearchPrefixState();

  override onInit(): void {
    this.refreshHistorySearch();
  }

  override onReady(): void {
    void this.fetchBookRecommendedList();
  }

  refreshHistorySearch(): void {
    const stored = RDSpUtil.getString(RDSpKeys.searchHistory);
    if (stored === '') return;
    runInAction(() => {
      this.state.searchHistory = decodeSearchHistory(stored);
    });
    this.update([kHomeSearchPrefixHistoryListKey]);
  }

  async fetchBookRecommendedList(): Promise<void> {
    const answer = await RDBookService.getBookRecommendedList('1', [], 1);
    const rows = answer?.rowsAs(RDBookModel.fromJson);
    if (rows) {
      runInAction(() => {
        this.state.recommendedList = rows;
      });
    }
    this.update([kHomeSearchPrefixListKey]);
  }

  /** The field's search key: a text that is blank once trimmed only asks for a title. */
  toSearchMain(text: string | undefined): void {
    RDBaseUtil.unFocus();
    const word = text?.trim() ?? '';
    if (word === '') {
      RDEasyDialog.showToast('searchMsg');
      return;
    }
    this.searchItemPress(word);
  }

  /** A search for `word` (typed, or a tap on a history chip). */
  searchItemPress(word: string): void {
    runInAction(() => {
      this.state.searchHistory = historyAfterSearch(this.state.searchHistory, word);
    });
    this.update([kHomeSearchPrefixHistoryListKey, kHomeSearchPrefixSearchFieldKey]);
    void this.saveSearchHistory();
    this.pushSearchMain(word);
  }

  async saveSearchHistory(): Promise<void> {
    await RDSpUtil.putString(RDSpKeys.searchHistory, JSON.stringify(this.state.searchHistory));
  }

  pushSearchMain(word: string): void {
    runInAction(() => {
      this.state.keyword = '';
    });
    this.update([kHomeSearchPrefixSearchFieldKey]);
    void RDNav.push(kRDRoutes.searchMain, { keyword: word });
  }

  clearHistoryPress(): void {
    runInAction(() => {
      this.state.searchHistory = [];
    });
    void this.saveSearchHistory();
    this.update([kHomeSearchPrefixHistoryListKey, kHomeSearchPrefixSearchFieldKey]);
  }
}
