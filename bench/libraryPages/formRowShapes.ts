// The lines of a bundle row of the two entry forms as a scan first draws them: what each line
// holds, in order, with the texts a fresh bundle shows. `code` and `quantity` stand for the
// scanned bundle's barcode and count.

export type RowCell =
  | {
      /** A figure: its text, after the row's icon on the machine form. */
      text: string;
      id?: string;
      icon?: boolean;
      look?: 'barcode' | 'strong';
      flex?: number;
    }
  | {
      /** A typed cell: a count with its caption above it, or the note. */
      field: string;
      label?: string;
      placeholder: string;
      value: string;
      icon?: boolean;
      flex?: number;
    };

export interface RowShape {
  lines: RowCell[][];
  /** The form's estimate of a row's height, for a row the browser has not drawn yet. */
  height: number;
}

const counts = (labels: [string, string, string][]): RowCell[] =>
  labels.map(([field, label, placeholder]) => ({ field, label, placeholder, value: '0' }));

export const MACHINE_ROW: RowShape = {
  height: 170,
  lines: [
    [
      { text: 'code', icon: true, look: 'barcode', flex: 1.6 },
      { text: 'S', icon: true },
      { text: 'quantity', id: 'quantity_reality', icon: true, look: 'strong' },
    ],
    counts([
      ['quantity_print_error', 'Lỗi In', 'Lỗi in'],
      ['quantity_fabric_error', 'Lỗi Vải', 'Lỗi vải'],
      ['quantity_missing', 'Thiếu SL', 'Thiếu'],
    ]),
    [
      { text: '', icon: true },
      { text: '450 VND', id: 'unit_price', icon: true },
      { text: '9,000 VND', id: 'sub_total', icon: true, look: 'strong' },
    ],
    [
      { text: 'Bàn S', icon: true },
      { field: 'description', placeholder: 'Ghi chú', value: '', icon: true, flex: 2 },
    ],
  ],
};

export const INSPECTION_ROW: RowShape = {
  height: 268,
  lines: [
    [
      { text: 'code', look: 'barcode' },
      { text: 'S' },
      { text: 'quantity', id: 'quantity_reality', look: 'strong' },
    ],
    counts([
      ['quantity_print_error', 'Lỗi In', 'Lỗi in'],
      ['quantity_fabric_error', 'Lỗi Vải', 'Lỗi vải'],
      ['quantity_missing', 'Thiếu SL', 'Thiếu'],
    ]),
    counts([
      ['quantity_fixed', 'Đã Sửa', 'Đã Sửa'],
      ['quantity_error', 'Hàng Hư', 'Hàng Hư'],
      ['quantity_not_fix', 'Chưa Sửa', 'Loại / Sửa'],
    ]),
    [{ text: '' }, { text: '120 VND', id: 'unit_price' }, { text: '2,400 VND', id: 'sub_total' }],
    [{ text: 'Giá Sửa' }, { text: '0 VND' }, { text: '0 VND' }],
    [{ text: 'Bàn S' }, { field: 'description', placeholder: 'Ghi chú', value: '' }],
  ],
};
