import { platform } from '../platform';
import type { BarcodeScanner } from '../panels/barcodeScanner';
import { BarcodeProduction } from './barcodeProduction';
import { initialMonthListState, type MonthListState } from './monthListState';
import { eraseSavedState, getAuth } from '../shell/authStore';
import {
  draftSlot,
  dropDraft,
  keptDraft,
  takeUnreadableNotice,
  whenDraftsRestored,
} from '../shell/draftStore';
import {
  bundleCountOf,
  DRAFT_UNREADABLE_MESSAGE,
  draftQuestion,
  readEntryDraft,
  type DraftScreen,
  type EntryDraft,
} from './entryDraft';
import * as plantApi from '../shell/plantApi';
import { answerMessage, isDone, type RequestResult, type ServerAnswer } from '../shell/requests';
import { TOAST_COLORS } from '../platform/theme';
import { ScreenHelper } from '../services/screenHelper';
import { notify } from '../platform/notify';
import { ScreenController } from '../services/screenController';
import { followListReloads, type ListReload } from '../services/listReload';
import type { EntryParams, RouteParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { confirm } from '../services/utilities';
import { YearMonthPickerModel } from '../services/yearMonthPicker';
import { answerText } from '../services/answerText';

export const LIST_BUSY_MESSAGE = 'Đang xử lý dữ liệu vui lòng đợi';
/** A page the server refused without saying why: the worker must not be told to wait. */
export const LIST_REFUSED_MESSAGE = 'Không tải được danh sách.';
/** Why a page failed when the server never answered. */
export const LIST_NO_ANSWER_REASON = 'Máy chủ không trả lời.';
export const DELETE_QUESTION = 'Bạn có thật sự muốn xóa?';
export const LOCK_QUESTION = 'Bạn Muốn Chốt Ca?';
export const LOGOUT_QUESTION = 'Bạn Muốn Đăng Xuất Ứng Dụng?';

/** Where a list keeps its rows in the screen state. */
export type ListRowsKey = 'machines' | 'kcs_say';

/** The entry screens among a flow's routes: each takes what every entry screen is opened with. */
type EntryRoutes<Params extends RouteParams> = Extract<keyof Params, DraftScreen>;

/**
 * What the two home lists share: the month filter, the page loader, scan-to-open, sign-out, and
 * the rule that a page answer of a load started before the latest refresh is dropped. Each list
 * gives its rows key, its page request and what a page answer puts in the state.
 */
export abstract class ListScreenController<
  Params extends RouteParams,
> extends ScreenController<MonthListState> {
  readonly logic = new BarcodeProduction();
  readonly helper = new ScreenHelper();
  readonly monthPicker = new YearMonthPickerModel();
  scanner?: BarcodeScanner;
  private generation = 0;

  constructor(public navigation: NavigationHandle<Params>) {
    super(initialMonthListState(getAuth().user));
    this.logic.url = getAuth().url;
    this.helper.screen = this;
    // The list is where a sign-in or a renewal lands: an entry the app lost is offered here.
    void this.offerKeptDraft();
  }

  /** The entry screens this list opens, which are the ones whose drafts it can bring back. */
  protected abstract readonly draftScreens: readonly EntryRoutes<Params>[];
  /** Where the rows are kept in the state. */
  protected abstract readonly rowsKey: ListRowsKey;
  /** Asks the server for one page of the month ("MM/YYYY"). */
  protected abstract requestPage(page: number, month: string): Promise<RequestResult>;
  /** What a page the server gave puts in the state besides its rows: the month's totals. */
  protected abstract pageTotals(answer: ServerAnswer): Partial<MonthListState>;
  /** A page answer is through. */
  protected pageDone(): void {}
  /** Before a page load starts, refused or not. */
  protected beforeLoad(): void {}

  /** While shown, the list reloads when an entry screen over it asks (see listReload). */
  follow = (): (() => void) => followListReloads((reload) => this.reloadAsked(reload));

  protected reloadAsked(_reload: ListReload): void {
    this.onRefresh();
  }

  private async offerKeptDraft(): Promise<void> {
    await whenDraftsRestored();
    if (takeUnreadableNotice()) notify(DRAFT_UNREADABLE_MESSAGE);
    const slot = draftSlot(this.url, this.state.currentuser.id);
    const kept = keptDraft(slot);
    if (kept === undefined) return;
    const draft = readEntryDraft(kept);
    const screen = draft?.screen;
    if (!draft || !screen || !this.opens(screen)) {
      dropDraft(slot);
      notify(DRAFT_UNREADABLE_MESSAGE);
      return;
    }
    const yes = await confirm(draftQuestion(bundleCountOf(draft)));
    if (yes) this.openDraft(screen, draft);
    else dropDraft(slot);
  }

  private opens(screen: DraftScreen): screen is EntryRoutes<Params> {
    return (this.draftScreens as readonly DraftScreen[]).includes(screen);
  }

  /** "Thực hiện" on the offer: the entry screen the draft came from, which lays it on its form. */
  private openDraft(screen: EntryRoutes<Params>, draft: EntryDraft): void {
    const params: EntryParams = {
      ...(draft.recordId === null ? {} : { id: draft.recordId }),
      restoreDraft: true,
    };
    // Every entry screen takes EntryParams; the flow's own param list cannot say so generically.
    (this.navigation as unknown as NavigationHandle<RouteParams>).navigate(screen, params);
  }

  protected get url(): string {
    return getAuth().url;
  }

  /** The rows of the month the list holds so far. */
  get rows(): readonly unknown[] {
    return this.state[this.rowsKey] as readonly unknown[];
  }

  /** A page of the month's rows: the next one, or the first again for a refresh. */
  loadPage = (mode: 'next' | 'refresh' = 'next'): void => {
    const refresh = mode === 'refresh';
    this.beforeLoad();
    const current = this.beginLoad(refresh);
    if (!current) return;
    const page = refresh ? 1 : this.state.page;
    const month = this.state.selectedMonth + '/' + this.state.selectedYear;
    void this.requestPage(page, month).then((result) => {
      const answered = this.receivePage(result, current, (answer) => {
        const data = Array.isArray(answer.data) ? answer.data : [];
        this.setState({
          ...this.pageTotals(answer),
          [this.rowsKey]: [...this.rows, ...data],
          page: page + 1,
        });
      });
      if (answered) this.pageDone();
    });
  };

  /** Clears the list and reloads it from the first page. */
  onRefresh = (): void => {
    this.setState({ isRefreshing: false, isLoading: false, page: 1, [this.rowsKey]: [] });
    this.loadPage('refresh');
  };

  /** Near the end of the list: the next page, unless a load runs or every row is there. */
  onEndReached = (): void => {
    if (this.state.isLoading || this.state.isRefreshing || this.state.nodata) return;
    this.loadPage('next');
  };

  /**
   * Starts a page load: refused while one runs (a refresh always starts); returns a check that
   * tells whether the answer still belongs to the list, or undefined when refused.
   */
  private beginLoad(refresh: boolean): (() => boolean) | undefined {
    if (!refresh && (this.state.isLoading || this.state.isRefreshing)) {
      notify(LIST_BUSY_MESSAGE, TOAST_COLORS.info);
      return undefined;
    }
    const generation = refresh ? ++this.generation : this.generation;
    if (refresh)
      this.setState({ isRefreshing: true, [this.rowsKey]: [], page: 1, pageFailure: null });
    else this.setState({ isLoading: true, pageFailure: null });
    return () => generation === this.generation;
  }

  /**
   * Why the last page did not load ('' when the server gave no reason), or null. A refresh has
   * emptied the list by then: without this the list would claim the month has no rows.
   */
  get pageFailure(): string | null {
    const failure = this.state.pageFailure;
    return typeof failure === 'string' ? failure : null;
  }

  /** A page the server refused: its message in red, and the list says it did not load. */
  protected pageRefused(answer: ServerAnswer): void {
    notify(answerMessage(answer, LIST_REFUSED_MESSAGE));
    this.setState({ pageFailure: answerMessage(answer, '') });
  }

  /**
   * A page's answer, both lists alike: dropped when the list has moved on, its rows handed to
   * `takeRows` when the server gave them, the failure kept otherwise. True when it was answered.
   */
  private receivePage(
    result: RequestResult,
    current: () => boolean,
    takeRows: (answer: ServerAnswer) => void,
  ): boolean {
    if (!current()) return false;
    if (!result.ok) {
      this.pageUnanswered();
      return false;
    }
    const { answer } = result;
    if (answer.status === false) this.pageRefused(answer);
    else takeRows(answer);
    this.setState({
      isLoading: false,
      isRefreshing: false,
      nodata: this.rows.length === Number(answer.total_rows),
    });
    return true;
  }

  /** A page that got no answer. */
  protected pageUnanswered(): void {
    this.setState({ pageFailure: LIST_NO_ANSWER_REASON });
    this.helper.connectionLost(this);
  }

  /** A delete, lock or resolve answer: the list reloads and the server's message shows. */
  protected reportAndRefresh(result: RequestResult): void {
    if (!result.ok) return this.helper.connectionLost(this);
    this.onRefresh();
    notify(
      answerText(result.answer),
      isDone(result.answer) ? TOAST_COLORS.success : TOAST_COLORS.error,
    );
  }

  /** The lock answer: green and a reload, or the refusal in red. */
  protected reportLock(result: RequestResult): void {
    if (!result.ok) return this.helper.connectionLost(this);
    this.setState({ isLoading: false });
    if (isDone(result.answer)) {
      notify(answerText(result.answer), TOAST_COLORS.success);
      this.onRefresh();
    } else notify(answerText(result.answer));
  }

  askLogout = (): void => this.askThenDo(LOGOUT_QUESTION, () => void this.destroySession());

  /** Asks the question, then does what "Thực hiện" stands for. */
  protected askThenDo(question: string, action: () => void): void {
    void confirm(question).then((yes) => yes && action());
  }

  /** The saved session goes first, so even without an answer the next start begins at sign-in. */
  async destroySession(): Promise<void> {
    await eraseSavedState();
    const result = await plantApi.signOut(this.url);
    if (!result.ok) return this.helper.connectionLost(this);
    platform.flows.switchTo('Auth');
  }

  openMonthPicker = (): void => {
    const { startYear, endYear, selectedYear, selectedMonth } = this.state;
    void this.monthPicker
      .show(startYear, endYear, selectedYear, selectedMonth)
      .then(({ year, month }) => {
        this.setState({ selectedYear: year, selectedMonth: month });
        this.onRefresh();
      });
  };

  onScan = (): void => {
    this.scanner?.arm();
    this.setState({ opencamera: true });
  };

  closeBarcodeCamera = (): void => this.setState({ opencamera: false });
}
