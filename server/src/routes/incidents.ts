import type { FastifyInstance } from 'fastify';

import { refuse, requireUser } from '../access';
import type { Db } from '../database';
import type { IncidentPhotos } from '../incidentPhotos';
import { flowRefusal } from '../roles';
import { SESSION_MSG } from './machineSessions';

export const INCIDENT_MSG = {
  reported: 'Đã báo sự cố!',
  resolved: 'Đã hoàn thành xử lý sự cố!',
  notYours: 'Bạn không có quyền với phiên chạy máy này!',
  incomplete: 'Thiếu mô tả, thời gian bắt đầu hoặc ảnh sự cố!',
  badPhoto: 'Ảnh sự cố phải là tệp JPEG hoặc PNG!',
  tooLarge: 'Ảnh sự cố quá lớn (tối đa 10 MB)!',
  unreadable: 'Dữ liệu báo sự cố không đọc được!',
  tooManyOpen: (max: number) =>
    `Phiên chạy máy đã có ${max} sự cố chưa xử lý, hãy hoàn thành sự cố trước khi báo thêm!`,
};

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** Open incidents one session may hold unless the server is set otherwise. */
export const DEFAULT_MAX_OPEN_INCIDENTS = 5;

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
): void {
  const openIncidents = db.prepare(
    "SELECT COUNT(*) AS n FROM incidents WHERE session_id = ? AND status = 'open'",
  );

  app.post('/api/machinesessions/incident', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const wrongFlow = flowRefusal(user, 'machine');
    if (wrongFlow) return { status: false, msg: wrongFlow };
    if (!request.isMultipart())
      return reply.code(400).send({ status: false, msg: INCIDENT_MSG.unreadable });

    let data: Record<string, unknown> | undefined;
    let photo: Buffer | undefined;
    let truncated = false;
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } })) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') photo = bytes;
        } else if (part.fieldname === 'data') {
          try {
            data = JSON.parse(String(part.value)) as Record<string, unknown>;
          } catch {
            data = undefined;
          }
        }
      }
    } catch (error) {
      // A photo over the limit stops the upload; anything else is an unreadable request.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') truncated = true;
      else return { status: false, msg: INCIDENT_MSG.unreadable };
    }
    if (truncated) return { status: false, msg: INCIDENT_MSG.tooLarge };
    if (!data) return { status: false, msg: INCIDENT_MSG.unreadable };

    const sessionId = Number(data.machine_session_id);
    const owner = db
      .prepare('SELECT user_id, status FROM machine_sessions WHERE id = ?')
      .get(sessionId) as { user_id: number; status: string } | undefined;
    if (!owner || owner.user_id !== user.id) return refuse(reply, INCIDENT_MSG.notYours);
    // A locked shift is read-only: no new incident, and the open ones stay as they were.
    if (owner.status !== 'open') return { status: false, msg: SESSION_MSG.readOnly };

    if (data.complete === true || data.complete === 'true') {
      db.prepare(
        "UPDATE incidents SET status = 'done' WHERE session_id = ? AND status = 'open'",
      ).run(sessionId);
      return { status: true, msg: INCIDENT_MSG.resolved };
    }

    const note = typeof data.note === 'string' ? data.note.trim() : '';
    const startTime = typeof data.start_time === 'string' ? data.start_time : '';
    if (!note || !/^([01]\d|2[0-3]):[0-5]\d$/.test(startTime) || !photo)
      return { status: false, msg: INCIDENT_MSG.incomplete };
    const kind = photoKind(photo);
    if (!kind) return { status: false, msg: INCIDENT_MSG.badPhoto };
    // Each report keeps a photo of up to 10 MB: a bound keeps one session from filling the disk.
    if ((openIncidents.get(sessionId) as { n: number }).n >= maxOpenIncidents)
      return { status: false, msg: INCIDENT_MSG.tooManyOpen(maxOpenIncidents) };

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
