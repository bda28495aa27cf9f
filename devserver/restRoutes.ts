import type { ServerResponse } from 'node:http';
import { formatDay, toDate } from '../src/domain/dates';
import { encode } from '../src/domain/JsogCodec';
import { processMessage } from './demo/messageProcessor';
import { isAllocatedTo, type DemoState } from './demo/state';
import { BodyBudget } from './bodyBudget';
import {
  BodyTooLargeError,
  closeAfterAnswer,
  hasContentType,
  readBody,
  sendBodyRefused,
  sendJson,
  ServerBusyError,
} from './http';
import { MultipartError, readMultipart, type MultipartLimits } from './multipart';
import { sendRestError, type AuthenticatedRestContext, type RestRoute } from './rest';

/**
 * Checks the shape only: 2024-13-45 passes here, so the daily list handler needs its formatDay
 * comparison as well.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Values accepted for ":kind" in debug/:kind; another value gets a 404 before the upload is read.
 */
const DEBUG_KINDS = new Set(['store', 'worksheet']);
const MB = 1024 * 1024;
const JSON_BODY_BYTES = 1 * MB;
// A photo message: the picture plus the fields around it.
const MESSAGE_LIMITS: Omit<MultipartLimits, 'reserve'> = { requestBytes: 25 * MB, fileBytes: 20 * MB, fieldBytes: 8 * MB };
/** request bodies held in memory at once, across all engineers: five full photo messages */
export const BODIES_IN_FLIGHT_BYTES = 128 * MB;

/**
 * The message reaches the client word for word with status 400, so throw it only with text meant
 * for the caller.
 */
class BadRequest extends Error {}

type BodyReader = (context: AuthenticatedRestContext) => Promise<unknown>;

/**
 * Both readers close over the same budget, so JSON bodies and photo messages count against one
 * total.
 */
function bodyReaders(budget: BodyBudget) {
  const readJson: BodyReader = async (context) => {
    // The read stands outside the try, so a body that is too large, or a busy server, keeps its
    // own error and is not reported as bad JSON.
    const text = (await readBody(context.req, JSON_BODY_BYTES, budget.forRequest(context.res))).toString('utf8');
    try {
      return JSON.parse(text);
    } catch {
      throw new BadRequest('The body is not JSON');
    }
  };
  const readForm = async (context: AuthenticatedRestContext) => {
    // Checked before reading, so a wrong content type is refused without spending any of the
    // budget on the body.
    if (!hasContentType(context.req, 'multipart/form-data')) throw new BadRequest('Expected a multipart/form-data body');
    return readMultipart(context.req, { ...MESSAGE_LIMITS, reserve: budget.forRequest(context.res) });
  };
  return { readJson, readForm };
}

/** Answers a handler's refusal of the request as the app reads refusals: `success` false. */
function withBadRequests(
  handler: (context: AuthenticatedRestContext) => Promise<void>,
): (context: AuthenticatedRestContext) => Promise<void> {
  return async (context) => {
    try {
      await handler(context);
    } catch (error) {
      // Only known refusals are answered here. Anything else is rethrown below, so a programming
      // error is not presented as the client's mistake.
      if (error instanceof BadRequest) sendRestError(context.res, 400, error.message);
      else if (error instanceof BodyTooLargeError || error instanceof ServerBusyError) sendBodyRefused(context.res, error);
      else if (error instanceof MultipartError) {
        // a part past its limit is refused before the rest of the message is read
        if (error.status === 413) closeAfterAnswer(context.res);
        sendRestError(context.res, error.status, error.message);
      } else throw error;
    }
  };
}

function sendEncoded(res: ServerResponse, value: unknown): void {
  sendJson(res, 200, encode(value));
}

/** The REST service's endpoints over one server's demo data. */
export function createKelvaroRoutes(state: DemoState, budget = new BodyBudget(BODIES_IN_FLIGHT_BYTES)): RestRoute[] {
  const { readJson, readForm } = bodyReaders(budget);
  return [
    {
      method: 'POST',
      path: 'visits/dailylist',
      handler: withBadRequests(async (context) => {
        const body = await readJson(context);
        const currentDate = (body as { currentDate?: unknown } | null)?.currentDate;
        if (typeof currentDate !== 'string' || !DAY_PATTERN.test(currentDate) || formatDay(currentDate) !== currentDate) {
          throw new BadRequest('currentDate must be a day as YYYY-MM-DD');
        }
        const visits = state
          .visitsOf(context.account.id)
          .filter((visit) => formatDay(toDate(visit.scheduledday)) === currentDate);
        sendEncoded(context.res, visits);
      }),
    },
    {
      method: 'GET',
      path: 'vanstock',
      handler: ({ res, account }) => sendEncoded(res, state.holdingsOf(account.id).vanStock),
    },
    {
      method: 'GET',
      path: 'fgas',
      handler: ({ res, account }) => sendEncoded(res, state.holdingsOf(account.id).fgasbottles),
    },
    {
      method: 'POST',
      path: 'which-visits-are-submitted',
      handler: withBadRequests(async (context) => {
        const ids = await readJson(context);
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)))) {
          throw new BadRequest('Expected a list of visit ids');
        }
        // Done for this engineer once his own worksheet on the visit is submitted.
        const submitted = ids.map(Number).filter((visitid) => {
          const visit = state.visits.find((candidate) => candidate.visitid === visitid);
          const own =
            visit?.supplierworksheetCollection?.filter((worksheet) => isAllocatedTo(worksheet, context.account.id)) ?? [];
          return own.length > 0 && own.every((worksheet) => worksheet.submitteddate);
        });
        sendJson(context.res, 200, [...new Set(submitted)]);
      }),
    },
    {
      method: 'POST',
      path: 'register-notification',
      handler: withBadRequests(async (context) => {
        const token = ((await readJson(context)) as { token?: unknown } | null)?.token;
        if (typeof token !== 'string' || token.trim() === '' || token.length > 500) {
          throw new BadRequest('token must be the push token text');
        }
        const tokens = state.pushTokens.get(context.account.id) ?? [];
        if (!tokens.includes(token)) state.pushTokens.set(context.account.id, [...tokens, token]);
        sendJson(context.res, 200, { success: true });
      }),
    },
    {
      method: 'POST',
      path: 'message',
      handler: withBadRequests(async (context) => {
        const form = await readForm(context);
        const { status, answer } = processMessage(state, context.account, form.fields, form.file);
        sendJson(context.res, status, answer);
      }),
    },
    {
      method: 'POST',
      path: 'debug/:kind',
      handler: withBadRequests(async (context) => {
        const { kind } = context.params;
        if (!DEBUG_KINDS.has(kind)) {
          sendRestError(context.res, 404, 'Not Found');
          return;
        }
        const { fields, file } = await readForm(context);
        // The upload names its engineer; the token proves who is sending it.
        if (fields.keycloakId !== context.account.id) {
          sendRestError(context.res, 403, 'keycloakId does not match the signed-in engineer');
          return;
        }
        if (!file) throw new BadRequest('The upload has no file');
        state.addDebugFile(
          {
            kind,
            keycloakId: fields.keycloakId,
            username: context.account.username,
            visitId: fields.visitId ?? null,
            fileName: file.fileName,
            contentType: file.contentType,
            receivedAt: state.now().toISOString(),
          },
          file.bytes,
        );
        sendJson(context.res, 200, { success: true });
      }),
    },
  ];
}
