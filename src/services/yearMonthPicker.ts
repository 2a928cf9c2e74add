/*
 * Asks for a year and month through an overlay and hands the choice back as a promise. Opening it
 * fills the state and keeps the promise's resolver; the select handlers change only the state, and
 * confirming hides the overlay and resolves with whatever is selected by then.
 */
import { ScreenController } from './screenController';

interface YearMonthChoice {
  year: string;
  month: string;
}

interface PickerState {
  visible: boolean;
  years: string[];
  months: string[];
  selectedYear: string;
  selectedMonth: string;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
const twoDigits = (month: string | number) => String(month).padStart(2, '0');

/**
 * The month filter overlay of the list screens. It closes only by confirming, so every opening
 * ends with a choice; a second opening replaces the pending one, which then never completes.
 */
export class YearMonthPickerModel extends ScreenController<PickerState> {
  private pending: ((choice: YearMonthChoice) => void) | undefined;

  constructor() {
    super({ visible: false, years: [], months: MONTHS, selectedYear: '', selectedMonth: '' });
  }

  show(
    startYear?: number | string,
    endYear?: number | string,
    selectedYear?: number | string,
    selectedMonth?: number | string,
  ): Promise<YearMonthChoice> {
    const now = new Date();
    const first = Number(startYear ?? now.getFullYear());
    const last = Number(endYear ?? now.getFullYear());
    const years: string[] = [];
    // Both ends are included: 2022 to 2024 gives three years, with 2022 preselected unless the
    // caller names one. A start after the end gives an empty list.
    for (let year = first; year <= last; year++) years.push(String(year));
    this.setState({
      visible: true,
      years,
      selectedYear: selectedYear !== undefined ? String(selectedYear) : (years[0] ?? ''),
      selectedMonth: twoDigits(selectedMonth ?? now.getMonth() + 1),
    });
    // The resolver is kept so that a later confirm can complete this promise.
    return new Promise((resolve) => (this.pending = resolve));
  }

  selectYear = (year: string) => this.setState({ selectedYear: year });
  selectMonth = (month: string) => this.setState({ selectedMonth: twoDigits(month) });

  confirm = (): void => {
    // Taken out before resolving, so confirming again without a new opening resolves nothing.
    const resolve = this.pending;
    this.pending = undefined;
    this.setState({ visible: false });
    resolve?.({ year: this.state.selectedYear, month: this.state.selectedMonth });
  };
}
