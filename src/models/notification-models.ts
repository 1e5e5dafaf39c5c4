import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  optStrictText,
  optTextForm,
  read,
  strictText,
  textForm,
  textFormOf,
} from './json-converters';

/**
 * Reads a map that the push data may carry either as an object or as the JSON text of
 * one; anything else gives an empty map.
 */
function readObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return { ...value };
  if (typeof value === 'string' && value !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isJsonObject(decoded)) return decoded;
    } catch {
      // not JSON: an empty map
    }
  }
  return {};
}

/** The data of a push message or an inbox entry; never fails to parse. */
export class NotificationPayload {
  declare readonly title: string;
  declare readonly body: string;
  declare readonly image: string | undefined;
  declare readonly deeplink: string | undefined;
  declare readonly route: string | undefined;
  declare readonly routeParams: JsonObject;
  declare readonly module: string;
  declare readonly event: string;
  declare readonly entityId: string | undefined;
  declare readonly customData: JsonObject;

  private constructor(fields: NotificationPayload) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NotificationPayload {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const deeplink = read(json, 'deeplink');
    let route = optTextForm(json, 'route');
    if (route === undefined && isJsonObject(deeplink)) route = textFormOf(read(deeplink, 'route'));
    return new NotificationPayload({
      title: textForm(json, 'title', ''),
      body: textForm(json, 'body', ''),
      image: optTextForm(json, 'image'),
      deeplink: textFormOf(deeplink),
      route,
      routeParams: readObject(read(json, 'route_params')),
      module: textForm(json, 'module', 'system'),
      event: textForm(json, 'event', 'system.announcement'),
      entityId: optTextForm(json, 'entity_id'),
      customData: readObject(read(json, 'custom_data')),
    });
  }
}

/** One entry of the notification inbox; its texts always come from its "data". */
export class AppNotification {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly type: string;
  /** None while unread. */
  declare readonly readAt: string | undefined;
  declare readonly createdAt: string;
  declare readonly data: NotificationPayload;

  private constructor(fields: AppNotification) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): AppNotification {
    const json = asJsonObject(value);
    const rawData = read(json, 'data');
    const dataJson: JsonObject = isJsonObject(rawData) ? rawData : {};
    const data = NotificationPayload.fromJson(dataJson);
    return new AppNotification({
      id: textFormOf(read(json, 'id')) ?? 'null',
      title: data.title,
      body: data.body,
      type: optTextForm(dataJson, 'type') ?? data.event,
      readAt: optStrictText(json, 'read_at'),
      createdAt: strictText(json, 'created_at', ''),
      data,
    });
  }
}
