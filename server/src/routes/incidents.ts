import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../access';
import type { Db } from '../databaseFile';
import type { IncidentPhotos } from '../incidentPhotos';
import { DEFAULT_INTAKE_LIMITS, type IntakeLimits } from '../intakeLimits';
import { RefusalPace } from '../refusalPace';
import { flowRefusal } from '../roles';
import { LIMITS } from '../schemas/fields';
import { SESSION_MSG } from './machineSessions';

export const INCIDENT_MSG = {
  reported: 'Đã báo sự cố!',
  resolved: 'Đã hoàn thành xử lý sự cố!',
  notYours: 'Bạn không có quyền với phiên chạy máy này!',
  incomplete: 'Thiếu mô tả, thời gian bắt đầu hoặc ảnh sự cố!',
  badPhoto: 'Ảnh sự cố phải là tệp JPEG hoặc PNG!',
  tooLarge: 'Ảnh sự cố quá lớn (tối đa 10 MB)!',
  unreadable: 'Dữ liệu báo sự cố không đọc được!',
  tooMuchData: 'Dữ liệu báo sự cố quá lớn!',
  noteTooLong: 'Mô tả sự cố quá dài!',
  tooManyPhotosInSession: (max: number) =>
    `Phiên chạy máy đã có ${max} ảnh sự cố, không thể gửi thêm!`,
  tooManyPhotosInHour: (max: number) =>
    `Bạn đã gửi ${max} ảnh sự cố trong một giờ, vui lòng thử lại sau!`,
  tooManyOpen: (max: number) =>
    `Phiên chạy máy đã có ${max} sự cố chưa xử lý, hãy hoàn thành sự cố trước khi báo thêm!`,
};

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** Open incidents one session may hold unless the server is set otherwise. */
export const DEFAULT_MAX_OPEN_INCIDENTS = 5;

// The app sends a "data" part of JSON text, then at most a "file" part. The data holds a note of
// up to LIMITS.note characters, each at most 6 bytes as JSON ("\u0001"), and a few short keys.
const PART_LIMITS = {
  fileSize: MAX_PHOTO_BYTES,
  files: 1,
  fields: 2,
  parts: 3,
  fieldSize: LIMITS.note * 6 + 8 * 1024,
  fieldNameSize: 100,
  headerPairs: 20,
};
const PART_LIMIT_CODES = ['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT'];

/** What is left of a refused upload is dropped as it comes, so nothing more of it is kept. */
function dropRestOfBody(request: FastifyRequest): void {
  request.raw.unpipe();
  request.raw.resume();
}

/** The picture's kind by its first bytes; the file name and declared type are not trusted. */
function photoKind(bytes: Buffer): 'jpg' | 'png' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  return undefined;
}

export function incidentRoutes(
  app: FastifyInstance,
  db: Db,
  photos: IncidentPhotos,
  maxOpenIncidents: number,
  bounds: Pick<IntakeLimits, 'photosPerSession' | 'photosPerHour'> = DEFAULT_INTAKE_LIMITS,
  refusals = new RefusalPace(DEFAULT_INTAKE_LIMITS.refusalsPerAddressPerSecond),
): void {
  const openIncidents = db.prepare(
    "SELECT COUNT(*) AS n FROM incidents WHERE session_id = ? AND status = 'open'",
  );
  const sessionPhotos = db
    .prepare('SELECT COUNT(*) FROM incidents WHERE session_id = ? AND photo_path IS NOT NULL')
    .pluck();
  const lastHourPhotos = db
    .prepare(
      "SELECT COUNT(*) FROM incidents WHERE user_id = ? AND photo_path IS NOT NULL AND created_at >= datetime('now', '-1 hour')",
    )
    .pluck();

  /** Why a new report on this session is refused, if it is; asked before its photo is read. */
  function reportRefusal(sessionId: number, userId: unknown): string | undefined {
    if ((openIncidents.get(sessionId) as { n: number }).n >= maxOpenIncidents)
      return INCIDENT_MSG.tooManyOpen(maxOpenIncidents);
    if ((sessionPhotos.get(sessionId) as number) >= bounds.photosPerSession)
      return INCIDENT_MSG.tooManyPhotosInSession(bounds.photosPerSession);
    if ((lastHourPhotos.get(userId) as number) >= bounds.photosPerHour)
      return INCIDENT_MSG.tooManyPhotosInHour(bounds.photosPerHour);
    return undefined;
  }

  type Checked =
    | { refusal: string }
    | { sessionId: number; complete: true }
    | { sessionId: number; complete: false; note: string; startTime: string };

  /** The data part checked against the database: what the report is, or why it is refused. */
  function checkData(data: Record<string, unknown>, userId: unknown): Checked {
    const sessionId = Number(data.machine_session_id);
    const owner = db
      .prepare('SELECT user_id, status FROM machine_sessions WHERE id = ?')
      .get(sessionId) as { user_id: number; status: string } | undefined;
    if (!owner || owner.user_id !== userId) return { refusal: INCIDENT_MSG.notYours };
    // A locked shift is read-only: no new incident, and the open ones stay as they were.
    if (owner.status !== 'open') return { refusal: SESSION_MSG.readOnly };
    if (data.complete === true || data.complete === 'true') return { sessionId, complete: true };

    const note = typeof data.note === 'string' ? data.note.trim() : '';
    const startTime = typeof data.start_time === 'string' ? data.start_time : '';
    if (!note || !/^([01]\d|2[0-3]):[0-5]\d$/.test(startTime))
      return { refusal: INCIDENT_MSG.incomplete };
    if (note.length > LIMITS.note) return { refusal: INCIDENT_MSG.noteTooLong };
    const refusal = reportRefusal(sessionId, userId);
    if (refusal) return { refusal };
    return { sessionId, complete: false, note, startTime };
  }

  app.post('/api/machinesessions/incident', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const wrongFlow = flowRefusal(user, 'machine');
    if (wrongFlow) return { status: false, msg: wrongFlow };
    if (!request.isMultipart())
      return reply.code(400).send({ status: false, msg: INCIDENT_MSG.unreadable });

    // The data part comes first: the session, its owner and the bounds are checked on it, and a
    // refused report's photo is never read.
    let checked: Checked | undefined;
    let photo: Buffer | undefined;
    let readWhole = false;
    try {
      for await (const part of request.parts({ limits: PART_LIMITS })) {
        if (part.type === 'field') {
          if (part.fieldname !== 'data' || checked) continue;
          if (part.valueTruncated) return { status: false, msg: INCIDENT_MSG.tooMuchData };
          let data: unknown;
          try {
            data = JSON.parse(String(part.value));
          } catch {
            return { status: false, msg: INCIDENT_MSG.unreadable };
          }
          if (!data || typeof data !== 'object')
            return { status: false, msg: INCIDENT_MSG.unreadable };
          checked = checkData(data as Record<string, unknown>, user.id);
          if ('refusal' in checked) {
            if (await refusals.hold(request.ip)) reply.header('connection', 'close');
            return { status: false, msg: checked.refusal };
          }
        } else if (
          part.fieldname !== 'file' ||
          !checked ||
          'refusal' in checked ||
          checked.complete
        ) {
          return { status: false, msg: INCIDENT_MSG.unreadable };
        } else {
          photo = await part.toBuffer();
        }
      }
      readWhole = true;
    } catch (error) {
      // A photo over the limit stops the upload, and so do too many parts or one too large.
      const code = (error as { code?: string }).code ?? '';
      if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: false, msg: INCIDENT_MSG.tooLarge };
      if (PART_LIMIT_CODES.includes(code)) return { status: false, msg: INCIDENT_MSG.tooMuchData };
      return { status: false, msg: INCIDENT_MSG.unreadable };
    } finally {
      if (!readWhole) dropRestOfBody(request);
    }
    if (!checked || 'refusal' in checked) return { status: false, msg: INCIDENT_MSG.unreadable };
    const { sessionId } = checked;

    if (checked.complete) {
      db.prepare(
        "UPDATE incidents SET status = 'done' WHERE session_id = ? AND status = 'open'",
      ).run(sessionId);
      return { status: true, msg: INCIDENT_MSG.resolved };
    }

    if (!photo) return { status: false, msg: INCIDENT_MSG.incomplete };
    const kind = photoKind(photo);
    if (!kind) return { status: false, msg: INCIDENT_MSG.badPhoto };
    // Asked again with the photo in: reports sent side by side cannot pass the bounds together.
    const refusal = reportRefusal(sessionId, user.id);
    if (refusal) return { status: false, msg: refusal };
    const { note, startTime } = checked;

    // The server names the file; nothing of the client's file name reaches the disk.
    const name = photos.store(photo, kind);
    try {
      db.prepare(
        "INSERT INTO incidents (session_id, user_id, note, start_time, photo_path, status, created_at) VALUES (?, ?, ?, ?, ?, 'open', datetime('now'))",
      ).run(sessionId, user.id, note, startTime, name);
    } catch (error) {
      photos.remove(name);
      throw error;
    }
    return { status: true, msg: INCIDENT_MSG.reported };
  });
}
