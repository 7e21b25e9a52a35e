/*
 * Takes one API request from its path to its JSON answer. A map finds the route by path, the
 * method is checked, and the members come from the query string for GET or from the JSON body
 * otherwise. Public routes get the base context; the others first pass through sign-in, which adds
 * the user, family and active child. The handler's result is wrapped in one envelope with the
 * unread count. Whatever is thrown on the way ends in the shared refusal function, which writes
 * the same envelope with null data.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authenticate } from '../auth/sessions';
import { consoleLine, consoleText } from '../console_text';
import { ApiError, refuse } from '../http/api_error';
import { API_BODY_LIMIT, readJsonObject } from '../http/body';
import { Input } from '../http/input';
import { sendJson } from '../http/respond';
import type { ServiceState } from '../service_state';
import type { ApiAnswer, ParentContext, PublicContext, Route } from './context';
import { ROUTES } from './routes';
import { childOfFamily, unreadOfFamily } from './scope';

/**
 * The match is exact, capitals included. If two routes shared a path, the later one in ROUTES
 * would replace the earlier, whatever their methods, so each path must be unique.
 */
const byPath = new Map<string, Route>(ROUTES.map((route) => [route.path, route]));

/** Answers one request under /api/: finds the endpoint, reads its members, checks access, wraps the answer. */
export async function handleApi(
  service: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const path = url.pathname.slice('/api/'.length);
  try {
    const route = byPath.get(path);
    if (!route) throw refuse.notFound(`There is no endpoint "${path.slice(0, 80)}".`);
    // HEAD is refused rather than answered like GET: several GET endpoints change state (delete-account).
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      throw new ApiError(405, `"${route.path}" answers ${route.method} requests only.`);
    }
    const members = route.method === 'GET' ? queryMembers(url) : await readJsonObject(req, API_BODY_LIMIT);
    // The body has been read in full before a turn is taken, so a slow sender takes none while its
    // data is still arriving.
    const turn = service.turns.next();
    if (turn) await turn;
    // Runs before sign-in and before the handler, so both read the database as it stands after
    // these changes.
    await service.applyDueChanges();
    const input = new Input(members);
    const base: PublicContext = {
      service,
      input,
      endpointUrl: `${service.baseUrl}/api/${route.path}`,
      pageNumber: input.int('page', { min: 1, max: 100_000 }) ?? 1,
      device: {
        id: optionalText(members.device_id),
        pushToken: optionalText(members.device_token),
      },
      client: req.socket.remoteAddress ?? 'unknown',
    };
    let answer: ApiAnswer;
    let unread: number;
    if (route.access === 'public') {
      answer = await route.handle(base);
      unread = answer.unread ?? 0;
    } else {
      const context = await parentContext(
        service,
        base,
        req.headers.authorization,
        route.familyOnly === true,
      );
      answer = await route.handle(context);
      // The sign-in count was taken before the handler ran. A route such as challenge_status marks
      // notifications read, so it has to be counted again; the other routes save that query.
      unread = route.changesNotifications
        ? await unreadOfFamily(service, context.family.id)
        : context.unreadAtSignIn;
    }
    // The order matters: members in answer.extra can replace status, message or data, but not
    // unread_notification or logout, which come after it.
    sendJson(res, 200, {
      status: 200,
      message: answer.message,
      data: answer.data ?? null,
      ...answer.extra,
      unread_notification: unread,
      logout: 0,
    });
  } catch (error) {
    sendRefusal(service, res, error);
  }
}

/**
 * Signs the caller in first, because the family in the session is what every later check compares
 * with. A family_id in the request is optional and can only confirm that family, never select
 * another.
 */
async function parentContext(
  service: ServiceState,
  base: PublicContext,
  authorization: string | undefined,
  familyOnly: boolean,
): Promise<ParentContext> {
  const session = await authenticate(service, authorization, base.device);
  const familyId = base.input.id('family_id');
  if (familyId !== undefined && familyId !== session.family.id) {
    throw refuse.forbidden('You do not have access to this family.');
  }
  const partial: ParentContext = {
    ...base,
    user: session.user,
    family: session.family,
    sessionId: session.sessionId,
    unreadAtSignIn: session.unread,
    child: undefined,
  };
  const childId = base.input.id('children_id');
  // childOfFamily needs a context itself, so it gets the partial one, whose child is still
  // undefined. With familyOnly a children_id is ignored without a lookup, so even an unknown id
  // causes no refusal there.
  return childId === undefined || familyOnly
    ? partial
    : { ...partial, child: await childOfFamily(partial, childId) };
}

/**
 * Once headers are out, no second status can be sent, so cutting the connection is the only way
 * left to show the caller that the answer failed.
 */
export function sendRefusal(service: ServiceState, res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (isAbortedRequest(error)) {
    // The caller went away mid-request (an upload cancelled, a tab closed): nobody waits for an answer.
    if (!service.quiet) console.error(`[service] ${requestLine(res)}: the client aborted the request`);
    res.destroy();
    return;
  }
  // An ApiError carries a status and message meant for the caller. Anything else becomes a 500
  // with a fixed text, and its details go to the console alone.
  const refusal =
    error instanceof ApiError
      ? error
      : new ApiError(500, 'Something went wrong on our side. Please try again.');
  if (!(error instanceof ApiError) && !service.quiet) {
    const detail =
      error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    console.error(`[service] ${requestLine(res)}: unexpected failure\n${consoleText(detail)}`);
  }
  // A 401 sets logout to 1, other refusals leave it 0. After a 413 the connection is closed, since
  // the rest of the oversized body may still be on its way; a 503 asks the caller to retry after
  // one second.
  sendJson(
    res,
    refusal.status,
    {
      status: refusal.status,
      message: refusal.message,
      data: null,
      unread_notification: 0,
      logout: refusal.status === 401 ? 1 : 0,
    },
    refusal.status === 413 ? { Connection: 'close' } : refusal.status === 503 ? { 'Retry-After': '1' } : {},
  );
}

/**
 * Any value can be thrown, null included, so the fallback object keeps the destructuring from
 * throwing inside the error handler.
 */
function isAbortedRequest(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ECONNRESET' || code === 'ECONNABORTED' || message === 'aborted';
}

/** "POST /api/login" of the request being answered, safe for the console. */
function requestLine(res: ServerResponse): string {
  // Cuts the query off, so member values sent with a GET do not reach the console.
  const path = (res.req.url ?? '').split('?')[0] ?? '';
  return consoleLine(`${res.req.method ?? '?'} ${path.slice(0, 200)}`);
}

function queryMembers(url: URL): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  // The first of repeated keys wins: "page=2&page=5" gives "2". An own-property check is used so
  // that a key such as "toString" does not count as present already.
  for (const [key, value] of url.searchParams) if (!Object.hasOwn(members, key)) members[key] = value;
  return members;
}

/**
 * Device details are optional, so an empty, overlong or non-text value counts as absent instead of
 * refusing the request.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= 512 ? value : null;
}
