import { apiUrl } from '../../constants/config';
import { isJsonObject, textFormOf, type JsonObject } from '../../models/json-converters';
import { type HttpRequest, type HttpResponse, responseText } from '../../platform/http';
import { platform } from '../../platform/registry';
import { MaintenanceGate } from '../maintenance-gate';
import type { PickedUpload } from '../picked-upload';
import { successEnvelope } from './api-result';

/** Uploads carry documents and photos, which take longer than the default limit allows on a slow line. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** One file part of a multipart upload. */
export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

/** Parses a body as JSON; throws when it is not readable. */
export function decodeJson(response: HttpResponse): unknown {
  return JSON.parse(responseText(response));
}

/** The envelope rule: an object whose "status" is exactly true. */
export function envelopeOk(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.status === true;
}

/**
 * The one way to the service's JSON API: headers, GET and POST with the maintenance rule,
 * requests sent directly, and multipart uploads. It reads the token at the moment of each request.
 * Its requests throw on every failure; the request groups turn failures into their fallbacks.
 */
export class ApiTransport {
  /**
   * `onTokenRefused` hears of every 401 to a request that carried a token, with that token, so
   * the session can end when the service no longer takes it.
   */
  constructor(
    private readonly token: () => string | null,
    private readonly onTokenRefused: (token: string) => void = () => {},
  ) {}

  /** The success envelope; a 401 to the token it carried is reported before it throws. */
  private _judge(response: HttpResponse, tokenSent: string | null): JsonObject {
    if (response.status === 401 && tokenSent !== null) this.onTokenRefused(tokenSent);
    return successEnvelope(response, tokenSent !== null);
  }

  _getHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = this.token();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The two JSON headers and never a token. */
  _jsonOnlyHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  /** Extra headers of one request, such as an `Idempotency-Key`. */
  private _withExtra(extra?: Record<string, string>): Record<string, string> {
    return extra ? { ...this._getHeaders(), ...extra } : this._getHeaders();
  }

  /** GET answering the success envelope; anything else throws a `ServiceRefusal` with its cause. */
  async _getEnvelope(path: string, timeoutMs?: number): Promise<JsonObject> {
    const tokenSent = this.token();
    return this._judge(await this._get(path, timeoutMs), tokenSent);
  }

  /** POST answering the success envelope; anything else throws a `ServiceRefusal` with its cause. */
  async _postEnvelope(
    path: string,
    body?: unknown,
    options: { timeoutMs?: number; headers?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const tokenSent = this.token();
    return this._judge(await this._post(path, body, options.timeoutMs, options.headers), tokenSent);
  }

  /**
   * POST of a sign-in with credentials: a 401 answers the credentials, not a token the request
   * may carry (a guest signing in), so it is a refusal and ends no session.
   */
  async _postCredentials(path: string, body: unknown): Promise<JsonObject> {
    return successEnvelope(await this._post(path, body), false);
  }

  /** A multipart POST answering the success envelope, as `_postEnvelope`. */
  async _multipartEnvelope(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: ReadonlyArray<readonly [string, PickedUpload | string]>,
  ): Promise<JsonObject> {
    const tokenSent = this.token();
    return this._judge(await this._sendMultipartRaw(path, fields, files), tokenSent);
  }

  async _get(path: string, timeoutMs?: number): Promise<HttpResponse> {
    const response = await platform.http.send({
      method: 'GET',
      url: apiUrl(path),
      headers: this._getHeaders(),
      timeoutMs,
    });
    this._noteMaintenance(response);
    return response;
  }

  async _post(path: string, body?: unknown, timeoutMs?: number, extraHeaders?: Record<string, string>): Promise<HttpResponse> {
    const request: HttpRequest = {
      method: 'POST',
      url: apiUrl(path),
      headers: this._withExtra(extraHeaders),
      timeoutMs,
    };
    if (body !== undefined) request.body = JSON.stringify(body);
    const response = await platform.http.send(request);
    this._noteMaintenance(response);
    return response;
  }

  /** A request sent directly: no maintenance rule. */
  async _sendDirect(
    method: HttpRequest['method'],
    path: string,
    headers: Record<string, string>,
    body?: unknown,
    timeoutMs?: number,
  ): Promise<HttpResponse> {
    const request: HttpRequest = { method, url: apiUrl(path), headers, timeoutMs };
    if (body !== undefined) request.body = JSON.stringify(body);
    return platform.http.send(request);
  }

  _noteMaintenance(response: HttpResponse): void {
    if (response.status !== 503) return;
    try {
      const body = decodeJson(response);
      if (isJsonObject(body) && body.code === 'MAINTENANCE') {
        MaintenanceGate.show(textFormOf(body.message) ?? '');
      }
    } catch {
      // An unreadable 503 body is just a failed answer.
    }
  }

  /** GET through the client, answering the envelope's "data" on success, else throwing a `ServiceRefusal`. */
  async _getData(path: string): Promise<unknown> {
    return (await this._getEnvelope(path)).data;
  }

  /** POST through the client, answering whether "status" is exactly true. */
  async _postOk(path: string, body?: unknown): Promise<boolean> {
    try {
      return envelopeOk(decodeJson(await this._post(path, body)));
    } catch {
      return false;
    }
  }

  _getMediaType(fileName: string): string | null {
    const dot = fileName.lastIndexOf('.');
    const ext = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase();
    if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
    if (ext === 'png') return 'image/png';
    if (ext === 'pdf') return 'application/pdf';
    return null;
  }

  /** One file part, or nothing for an empty pick. */
  async _multipart(field: string, upload: PickedUpload | string | unknown): Promise<FilePart | null> {
    if (typeof upload === 'string') {
      if (upload === '') return null;
      const name = upload.split(/[/\\]/).pop() ?? upload;
      return this._filePart(field, name, await platform.files.readPath(upload));
    }
    if (!isPickedUpload(upload) || upload.isEmpty) return null;
    if (upload.bytes && upload.bytes.length > 0) {
      return this._filePart(field, upload.name, upload.bytes);
    }
    if (upload.path) {
      return this._filePart(field, upload.name, await platform.files.readPath(upload.path));
    }
    return null;
  }

  private _filePart(field: string, fileName: string, bytes: Uint8Array | Blob): FilePart {
    const contentType = this._getMediaType(fileName) ?? 'application/octet-stream';
    const data = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
    return { field, fileName, contentType, data };
  }

  /**
   * POST of a multipart form: the text fields in order, then the file parts. Judged by the
   * envelope; no maintenance rule. Answers the parsed body, or throws.
   */
  async _sendMultipart(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: ReadonlyArray<readonly [string, PickedUpload | string]>,
  ): Promise<unknown> {
    return decodeJson(await this._sendMultipartRaw(path, fields, files));
  }

  private async _sendMultipartRaw(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: ReadonlyArray<readonly [string, PickedUpload | string]>,
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const [field, upload] of files) {
      const part = await this._multipart(field, upload);
      if (part) {
        form.append(part.field, new File([part.data], part.fileName, { type: part.contentType }));
      }
    }
    // The browser sets the multipart content type with its boundary.
    const { 'Content-Type': _omit, ...headers } = this._getHeaders();
    void _omit;
    return platform.http.send({
      method: 'POST',
      url: apiUrl(path),
      headers,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
  }
}

function isPickedUpload(value: unknown): value is PickedUpload {
  return typeof value === 'object' && value !== null && 'isEmpty' in value && 'name' in value;
}
