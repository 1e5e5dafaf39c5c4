import { AppNotification, NotificationPayload } from './notification-models';

describe('NotificationPayload', () => {
  it('has its defaults from an empty map', () => {
    expect(NotificationPayload.fromJson({})).toEqual(
      expect.objectContaining({
        title: '',
        body: '',
        image: undefined,
        deeplink: undefined,
        route: undefined,
        routeParams: {},
        module: 'system',
        event: 'system.announcement',
        customData: {},
      }),
    );
  });

  it("takes the deeplink object's route when it has none of its own", () => {
    const payload = NotificationPayload.fromJson({ deeplink: { route: 'wallet', id: 3 } });
    expect(payload.route).toBe('wallet');
    expect(payload.deeplink).toBe('{"route":"wallet","id":3}');
    expect(NotificationPayload.fromJson({ deeplink: { id: 3 } }).route).toBeUndefined();
  });

  it('keeps an empty route of its own', () => {
    expect(NotificationPayload.fromJson({ route: '', deeplink: { route: 'wallet' } }).route).toBe('');
  });

  it('reads loose values as text', () => {
    const payload = NotificationPayload.fromJson({ title: 5, entity_id: 42, deeplink: 7 });
    expect([payload.title, payload.entityId, payload.deeplink]).toEqual(['5', '42', '7']);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ broadcast_id: 9 }, { broadcast_id: 9 }],
    ['{"broadcast_id":9}', { broadcast_id: 9 }],
    ['[1,2]', {}],
    ['not json', {}],
    ['', {}],
    ['"text"', {}],
    ['null', {}],
    [5, {}],
    [[{ a: 1 }], {}],
  ])('reads custom data %j as %j', (customData, expected) => {
    expect(NotificationPayload.fromJson({ custom_data: customData }).customData).toEqual(expected);
    expect(NotificationPayload.fromJson({ route_params: customData }).routeParams).toEqual(expected);
  });

  it('never fails, whatever it is given', () => {
    expect(() => NotificationPayload.fromJson(null)).not.toThrow();
    expect(() => NotificationPayload.fromJson({ title: {}, route: [], custom_data: '{' })).not.toThrow();
  });
});

describe('AppNotification', () => {
  it('takes its texts from its data, not its own keys', () => {
    const entry = AppNotification.fromJson({
      id: 17,
      title: 'outer',
      type: 'outer',
      data: { title: 'Bonus', body: 'You got 5 gems', event: 'wallet.bonus' },
      created_at: '2025-06-01 10:00:00',
    });
    expect(entry).toEqual(
      expect.objectContaining({
        id: '17',
        title: 'Bonus',
        body: 'You got 5 gems',
        type: 'wallet.bonus',
        readAt: undefined,
        createdAt: '2025-06-01 10:00:00',
      }),
    );
    expect(AppNotification.fromJson({ data: { type: 'promo', event: 'x' } }).type).toBe('promo');
  });

  it('has empty texts without data', () => {
    const entry = AppNotification.fromJson({ id: 'a', data: 'oops' });
    expect([entry.title, entry.body, entry.type]).toEqual(['', '', 'system.announcement']);
  });

  it('fails only on a non-text read or created time', () => {
    expect(() => AppNotification.fromJson({ read_at: 1 })).toThrow(TypeError);
    expect(() => AppNotification.fromJson({ created_at: {} })).toThrow(TypeError);
    expect(() => AppNotification.fromJson({ id: {}, data: [], read_at: null })).not.toThrow();
  });
});
