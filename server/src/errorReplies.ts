import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { setAnswerHeaders } from './answerHeaders';

export const ERROR_MSG = {
  server: 'Lỗi máy chủ.',
  notFound: 'Không tìm thấy địa chỉ yêu cầu!',
  tooLarge: 'Dữ liệu gửi lên quá lớn!',
  unsupported: 'Kiểu dữ liệu gửi lên không được hỗ trợ!',
  headersTooLarge: 'Phần tiêu đề của yêu cầu quá lớn!',
  badRequest: 'Yêu cầu không hợp lệ!',
  timeout: 'Hết thời gian chờ yêu cầu!',
};

/** The framework words these refusals in English; the worker reads them in the plant's words. */
const FRAMEWORK_MSG: Record<number, string> = {
  413: ERROR_MSG.tooLarge,
  415: ERROR_MSG.unsupported,
};

type FailedRequest = Error & { statusCode?: number; code?: string };

/**
 * Every failure answers in the server's own envelope, so the app can tell the worker what
 * happened. A 500 tells the worker nothing of its cause; the log keeps it.
 */
export function replyToError(
  error: FailedRequest,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const statusCode =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  if (statusCode >= 500) {
    request.log.error({ err: error, route: request.routeOptions.url }, 'request failed');
    return reply.status(statusCode).send({ status: false, msg: ERROR_MSG.server });
  }
  const own = error.code?.startsWith('FST_') ? FRAMEWORK_MSG[statusCode] : undefined;
  return reply.status(statusCode).send({ status: false, msg: own ?? error.message });
}

/**
 * Refusals before routing: an address that does not decode (`%c0%af`) gets the envelope, and
 * nothing of the address goes back, as the framework's own answer would echo it.
 */
export function replyToFrameworkError(
  error: FailedRequest,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Answered before any hook could run.
  setAnswerHeaders(reply);
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.code(400).send({ status: false, msg: ERROR_MSG.badRequest });
    return;
  }
  void replyToError(error, request, reply);
}

export function replyNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ status: false, msg: ERROR_MSG.notFound });
}

/**
 * Requests that Node's HTTP parser refuses before the framework sees them (headers over the
 * limit, bytes that are no HTTP, a request too slow to arrive) get the envelope too.
 */
export function replyToClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A connection reset by the handheld has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [statusCode, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, ERROR_MSG.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, ERROR_MSG.timeout]
        : [400, ERROR_MSG.badRequest];
  const body = JSON.stringify({ status: false, msg });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
