import type { ErrorObject } from 'ajv';
import type { FastifyReply, FastifyRequest } from 'fastify';

const UNREADABLE = 'Dữ liệu gửi lên không hợp lệ!';

// What the worker calls each field the schemas check, as a phrase inside a sentence.
const LABELS: Record<string, string> = {
  current_date: 'ngày đứng máy',
  JobDate: 'ngày đứng máy',
  uptime: 'giờ lên ca',
  downtime: 'giờ xuống ca',
  time: 'thời gian làm việc',
  machine_id: 'máy',
  orderdetail_id: 'mã hàng',
  shift: 'ca',
  production_type: 'loại chạy máy',
  leader_id: 'trưởng ca',
  primary_id: 'người đứng máy chính',
  machines_quota_id: 'định mức',
  slave: 'danh sách người dùng máy',
  slave_id: 'người dùng máy',
  slave_time_work: 'giờ làm của người dùng máy',
  bundles: 'danh sách mã vạch',
  delcode: 'danh sách mã vạch đã xóa',
  barcode: 'mã vạch',
  quantity: 'số lượng',
  quantity_print_error: 'lỗi in/thêu',
  quantity_fabric_error: 'lỗi vải',
  quantity_missing: 'số lượng thiếu',
  quantity_real: 'số lượng thực',
  quantity_reality: 'số lượng thực tế',
  quantity_fixed: 'số lượng đã sửa',
  quantity_error: 'hàng hư',
  quantity_not_fix: 'số lượng còn lại',
  quantity_inline: 'số lượng kiểm in line',
  quantity_in_line: 'số lượng kiểm in line',
  quantity_outline: 'số lượng kiểm out line',
  quantity_out_line: 'số lượng kiểm out line',
  sub_total: 'thành tiền',
  sub_total_fix: 'tiền sửa',
  description: 'ghi chú',
  type: 'công đoạn',
  user_id: 'người dùng',
  count_num: 'thưởng đếm số',
  rows: 'số dòng mỗi trang',
  current_page: 'trang',
  month: 'tháng',
  id: 'mã số',
  object_price: 'bảng giá',
  size_name: 'tên size',
  pricedate: 'ngày giá',
  ...Object.fromEntries(
    ['day', 'night', 'kcs', 'cut', 'tpe', 'dem', 'final', 'say', 'fix'].flatMap((key) => [
      [key, 'đơn giá'],
      [`price_${key}`, 'đơn giá'],
    ]),
  ),
};

const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const isIndex = (segment: string) => /^[0-9]+$/.test(segment);

/** The value at a JSON pointer of the checked data, and the pointer's segments. */
function at(data: unknown, pointer: string): { segments: string[]; value: unknown } {
  const segments = pointer
    .split('/')
    .slice(1)
    .map((s) => s.replaceAll('~1', '/').replaceAll('~0', '~'));
  let value = data;
  for (const segment of segments)
    value =
      value && typeof value === 'object' ? (value as Record<string, unknown>)[segment] : undefined;
  return { segments, value };
}

function firstRepeatedBarcode(rows: unknown): string | undefined {
  const seen = new Set<unknown>();
  for (const row of Array.isArray(rows) ? rows : []) {
    const code =
      row && typeof row === 'object' ? (row as { barcode?: unknown }).barcode : undefined;
    if (seen.has(code)) return String(code);
    seen.add(code);
  }
  return undefined;
}

/** What is wrong with one field, said of its label. */
function problem(error: ErrorObject, label: string, value: unknown, namedByKey: boolean): string {
  if (error.keyword === 'required' || (value === null && namedByKey)) return `Thiếu ${label}!`;
  const limit = (error.params as { limit?: number }).limit;
  switch (error.keyword) {
    case 'minimum':
      return limit === 0 ? `${sentence(label)} không được âm!` : `${sentence(label)} không hợp lệ!`;
    case 'maximum':
      return `${sentence(label)} vượt quá giới hạn!`;
    case 'minItems':
      return `${sentence(label)} đang trống!`;
    case 'maxItems':
      return `${sentence(label)} có quá nhiều dòng!`;
    case 'maxLength':
      return `${sentence(label)} quá dài!`;
    default:
      return `${sentence(label)} không hợp lệ!`;
  }
}

/**
 * The worker's message for the first schema failure of a request: the field by its name on the
 * screen, and for a bundle row the row's barcode. Fields no screen shows are named by their key,
 * for the plant's IT.
 */
function refusalMessage(error: ErrorObject, data: unknown): string {
  if (error.keyword === 'uniqueItemProperties') {
    const repeated = firstRepeatedBarcode(at(data, error.instancePath).value);
    return `Mã vạch ${repeated} bị trùng trong danh sách!`;
  }
  const { segments, value } = at(data, error.instancePath);
  const missing = (error.params as { missingProperty?: string }).missingProperty;
  const path = missing === undefined ? segments : [...segments, missing];
  const key = [...path].reverse().find((segment) => !isIndex(segment));
  const namedByKey = path.length > 0 && !isIndex(path[path.length - 1]);

  // A field of a bundle row is told with the row's barcode, the worker's handle on the row.
  let row = '';
  if (path[0] === 'bundles' && path.length > 2) {
    const code = at(data, `/bundles/${path[1]}/barcode`).value;
    if (typeof code === 'string') row = `Mã vạch ${code}: `;
  }

  const label = key === undefined ? undefined : LABELS[key];
  if (label === undefined) {
    const topKey = path.find((segment) => !isIndex(segment));
    return topKey === undefined ? UNREADABLE : `${UNREADABLE.slice(0, -1)}: ${topKey}!`;
  }
  const text = problem(error, label, value, namedByKey);
  return row ? row + text.charAt(0).toLowerCase() + text.slice(1) : text;
}

type CheckedRequest = FastifyRequest & {
  validationError?: Error & { validation?: ErrorObject[]; validationContext?: string };
};

/**
 * The message refusing a request its route's schemas failed, or undefined when they passed. A
 * body is the worker's: the route refuses it in the envelope with HTTP 200, so the app shows the
 * message (it reads an HTTP error as no answer). A path id is never the worker's typing: 400.
 */
export function schemaRefusal(request: FastifyRequest, reply: FastifyReply): string | undefined {
  const failure = (request as CheckedRequest).validationError;
  if (!failure) return undefined;
  const inPath = failure.validationContext === 'params';
  if (inPath) void reply.code(400);
  const first = failure.validation?.[0];
  const data = inPath ? request.params : request.body;
  return first ? refusalMessage(first, data) : UNREADABLE;
}
