import {
  isJsonObject,
  parseJsonMarkingFractions,
  readList,
  readObject,
  readOptionalString,
  readString,
} from '../models/json';
import type { JsonObject } from '../models/json';
import type { Stop } from '../models/stop';
import { VendorHistory } from '../models/vendor_history';
import { dayOrders, readDayOrders, type DayOrders, type VendorOrder } from '../models/vendor_order';

import { backendOrigin } from './backend_origin';
import { asciiJsonText, charsetOf, decodeBody } from './body_text';
import { CACHE_MODE } from './cache_mode';
import {
  BackendError,
  describeTransportFailure,
  ShapeError,
  SupersededError,
  TimeoutError,
  TransportError,
} from './errors';
import { parseListInPieces } from './list_reply';
import { backendErrorOf, parseJsonReply, withinTimeLimit } from './replies';
import { sessionStore } from './session_store';
import { ThreadBudget } from './thread_budget';

export const REQUEST_TIMEOUT_MS = 15_000;

type Method = 'GET' | 'POST' | 'PATCH';
type Header = [name: string, value: string];
type Reply = { status: number; bytes: Uint8Array; contentType: string | null };
type RequestOptions = {
  headers: Header[];
  query?: Record<string, string>;
  body?: Record<string, unknown>;
};

const JSON_CONTENT_TYPE: Header = ['Content-Type', 'application/json'];

/** Records read between two looks at the clock. */
const RECORDS_PER_RUN = 128;

/**
 * What a caller of a list tells its reading: `arrived` is called once the whole reply is in, and
 * `superseded`, asked between the pieces of the reading, says that a later reply has made this
 * one moot (the reading then stops with a SupersededError).
 */
export type ListReading = { arrived?: () => void; superseded?: () => boolean };

/** The text of a reply's body, or null when it cannot be decoded (it is then read whole). */
function bodyText(reply: Reply): string | null {
  const ascii = charsetOf(reply.contentType) === 'utf-8' ? asciiJsonText(reply.bytes) : null;
  if (ascii !== null) return ascii;
  try {
    return decodeBody(reply.bytes, reply.contentType);
  } catch {
    return null;
  }
}

/**
 * The app's client of the backend. It holds no fields: every instance reads the saved session
 * from the one session store, so a token saved by one screen's client is seen at once by every
 * other.
 */
export class ApiService {
  async login(email: string, password: string): Promise<JsonObject> {
    const envelope = await this._request('POST', '/backend/api/auth/login', {
      headers: await this._headers(),
      body: { email, password },
    });
    const data = readObject(envelope.data, 'data');
    // The token counts at once for every client; storing it runs alongside the next requests
    // instead of before them. A store that fails leaves no saved token, so the next start shows
    // the sign-in form.
    sessionStore.writeToken(readString(data, 'token', 'data')).catch(() => undefined);
    const user = readObject(data.user, 'data.user');
    const restaurantId = readOptionalString(user, 'restaurant_id', 'data.user');
    if (restaurantId !== null) await sessionStore.writeRestaurantId(restaurantId);
    return envelope;
  }

  async register(fields: Record<string, string>): Promise<JsonObject> {
    // Sent before any account exists: never a token, even a stale one.
    const envelope = await this._request('POST', '/backend/api/vendor/register', {
      headers: [JSON_CONTENT_TYPE],
      body: fields,
    });
    const data = readObject(envelope.data, 'data');
    await sessionStore.writeToken(readString(data, 'token', 'data'));
    await sessionStore.writeRestaurantId(readString(data, 'restaurant_id', 'data'));
    return envelope;
  }

  async logout(): Promise<void> {
    await sessionStore.removeToken();
    await sessionStore.removeRestaurantId();
  }

  /** Readies the device's store for a token about to come, so saving it then costs little. */
  prepareSession(): void {
    sessionStore.prepare();
  }

  getSavedToken(): Promise<string | null> {
    return this._token();
  }

  getSavedRestaurantId(): Promise<string | null> {
    return sessionStore.readRestaurantId();
  }

  async getRestaurantStatus(restaurantId: string): Promise<JsonObject> {
    const envelope = await this._forRestaurant(restaurantId, async () =>
      this._request('GET', '/backend/api/vendor/restaurant', {
        headers: await this._headers(),
        query: { restaurant_id: restaurantId },
      }),
    );
    return readObject(envelope.data, 'data');
  }

  async getStops(): Promise<Stop[]> {
    const envelope = await this._request('GET', '/backend/api/routes/stops', { headers: [] });
    const stops: Stop[] = [];
    readList(envelope.data, 'data').forEach((route, r) => {
      const routeObject = readObject(route, `data[${r}]`);
      for (const stop of readList(routeObject.stops, `data[${r}].stops`)) {
        const stopObject = readObject(stop, `data[${r}].stops[]`);
        stops.push({ id: stopObject.id, name: stopObject.name });
      }
    });
    return stops;
  }

  async getMe(): Promise<JsonObject> {
    return this._request('GET', '/backend/api/auth/me', { headers: await this._headers() });
  }

  async submitReport(subject: string, message: string): Promise<void> {
    await this._request('POST', '/backend/api/reports', {
      headers: await this._headers(),
      body: { subject, message },
    });
  }

  /**
   * A day's orders: those that can be read, with the count of those that cannot. A busy day is
   * read in pieces, letting the screen draw between them; the result is the same as one reading
   * of the whole reply.
   */
  getOrders(restaurantId: string, date: string, reading: ListReading = {}): Promise<DayOrders> {
    return this._forRestaurant(restaurantId, () => this._readOrders(restaurantId, date, reading));
  }

  private async _readOrders(
    restaurantId: string,
    date: string,
    reading: ListReading,
  ): Promise<DayOrders> {
    const reply = await this._exchange('GET', '/backend/api/vendor/orders', {
      headers: await this._headers(),
      query: { restaurant_id: restaurantId, date },
    });
    reading.arrived?.();
    const budget = new ThreadBudget();
    // Only while other tasks run can a later reply come in.
    const pause = async () => {
      if (!budget.spent) return;
      await budget.yieldThread();
      if (reading.superseded?.()) throw new SupersededError();
    };
    const list = readList((await this._handleList(reply, pause)).data, 'data');
    const orders: VendorOrder[] = [];
    let unreadable = 0;
    for (let from = 0; from < list.length; from += RECORDS_PER_RUN) {
      if (budget.spent) await pause();
      unreadable += readDayOrders(
        list,
        from,
        Math.min(list.length, from + RECORDS_PER_RUN),
        orders,
      );
    }
    return dayOrders(orders, unreadable);
  }

  async updateStatus(orderId: string, status: string): Promise<void> {
    await this._request('PATCH', '/backend/api/orders/status', {
      headers: await this._headers(),
      body: { order_id: orderId, status },
    });
  }

  async getHistory(restaurantId: string): Promise<VendorHistory> {
    const envelope = await this._forRestaurant(restaurantId, async () =>
      this._request('GET', '/backend/api/vendor/history', {
        headers: await this._headers(),
        query: { restaurant_id: restaurantId },
        // The order count must be written as a whole number, which JSON.parse cannot tell.
        exactNumbers: true,
      }),
    );
    return VendorHistory.fromJson(readObject(envelope.data, 'data'));
  }

  /**
   * A request about one restaurant. A saved restaurant that the backend does not know (404) is
   * not kept: every later start would ask for it in vain, so the next start asks for a sign-in.
   */
  private async _forRestaurant<T>(restaurantId: string, request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof BackendError && error.status === 404) {
        // The refusal is what the caller hears, whatever the store does.
        await sessionStore.forgetRestaurantId(restaurantId).catch(() => undefined);
      }
      throw error;
    }
  }

  _token(): Promise<string | null> {
    return sessionStore.readToken();
  }

  async _headers(): Promise<Header[]> {
    const headers: Header[] = [JSON_CONTENT_TYPE, ['ngrok-skip-browser-warning', 'true']];
    const token = await this._token();
    if (token !== null) headers.push(['Authorization', `Bearer ${token}`]);
    return headers;
  }

  /**
   * Bounds one exchange (status, headers and the whole body) by the time-out, and then closes its
   * connection: the phone's HTTP client runs only a few calls per host at once and never gives up
   * on a silent one itself, so a request left open would hold up every later one.
   */
  async _send(url: string, init: RequestInit): Promise<Reply> {
    const connection = new AbortController();
    const exchange = (async (): Promise<Reply> => {
      let response: Response;
      let bytes: ArrayBuffer;
      try {
        response = await fetch(url, { ...init, signal: connection.signal });
        bytes = await response.arrayBuffer();
      } catch (error) {
        throw new TransportError(describeTransportFailure(error), url);
      }
      const contentType = response.headers.get('content-type');
      return { status: response.status, bytes: new Uint8Array(bytes), contentType };
    })();
    try {
      return await withinTimeLimit(exchange, REQUEST_TIMEOUT_MS, TimeoutError.forRequest);
    } finally {
      // Past the limit this closes the connection, and what the exchange still brings (its abort
      // failure included) is dropped unseen; after a complete answer it changes nothing.
      connection.abort();
    }
  }

  /** Turns a reply into the envelope, or raises the backend's error. */
  _handle(reply: Reply, exactNumbers = false): JsonObject {
    const parsed = parseJsonReply(
      reply.bytes,
      reply.contentType,
      exactNumbers ? parseJsonMarkingFractions : undefined,
    );
    if (reply.status >= 400) throw backendErrorOf(parsed, reply.status);
    if (!isJsonObject(parsed)) throw new ShapeError(`the response should be a JSON object`);
    return parsed;
  }

  /** As `_handle`, for a reply whose `data` is a list that may be long: read in pieces. */
  async _handleList(reply: Reply, pause: () => Promise<void>): Promise<JsonObject> {
    if (reply.status < 400) {
      const text = bodyText(reply);
      if (text !== null) {
        await pause();
        const envelope = await parseListInPieces(text, pause);
        if (envelope !== null) return envelope;
      }
    }
    // A refusal, or a body that is not such a list: read whole, in the parser's own words.
    return this._handle(reply);
  }

  private async _request(
    method: Method,
    path: string,
    options: RequestOptions & { exactNumbers?: boolean },
  ): Promise<JsonObject> {
    return this._handle(await this._exchange(method, path, options), options.exactNumbers);
  }

  private _exchange(method: Method, path: string, options: RequestOptions): Promise<Reply> {
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    return this._send(`${backendOrigin()}${path}${query}`, {
      ...CACHE_MODE,
      method,
      headers: options.headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  }
}
