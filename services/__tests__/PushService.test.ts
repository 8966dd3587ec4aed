/*
 * Exercises push sending against a real HTTP server on the loopback address, device registration
 * against mocked Expo modules, and the token records against the local store. The server starts
 * once and `settings.pushRelayHost` points to it, while `received`, `relayStatus` and the backend
 * are renewed before each test. The backend is a local one relabelled as 'firebase', because
 * sending and registering do nothing in local mode. Tests steer the mocks by changing shared
 * objects or queuing one-time answers, so those changes have to be put back before the next test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as Notifications from 'expo-notifications';

import { setBackend, type Backend } from '@/services/backend';
import { settings } from '@/services/config';
import { getChatRecipientTokens, saveUserPushToken } from '@/services/data/pushTokens';
import type { Project } from '@/services/models';
import { clearBadge, registerForPushNotifications, sendPushNotifications } from '@/services/PushService';
import { freshLocalBackend } from '@/test/backend';

// Jest moves these mock calls above the imports. That matters here because the service calls
// setNotificationHandler while it is being loaded, and the mock must already be in place.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[device]' })),
  setBadgeCountAsync: jest.fn(async () => true),
}));
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
// The two project ids differ, so a test can tell which source was used.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { eas: { projectId: 'from-extra' } } },
    easConfig: { projectId: 'from-eas' },
  },
}));

/**
 * `device` and `constants` are the same objects the service gets from its imports, so changing a
 * property here changes what it sees.
 */
const notifications = jest.mocked(Notifications);
const device = jest.requireMock('expo-device') as { isDevice: boolean };
const constants = (jest.requireMock('expo-constants') as { default: Record<string, unknown> }).default;

/**
 * One request to the server, which carries a whole batch: `body` is the array of messages, not a
 * single one.
 */
interface Received {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>[];
}

let relay: http.Server;
let received: Received[];
let relayStatus = 200;

beforeAll(async () => {
  relay = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded before the answer goes out, so a sender that waits for the
      // response finds it in `received` afterwards. The status is read per request, which lets a
      // test change it at any moment.
      received.push({
        url: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(Buffer.concat(chunks).toString()),
      });
      res.writeHead(relayStatus, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: [] }));
    });
  });
  // Port 0 lets the system pick a free port. It is known only after listening has begun, so the
  // host setting is filled in afterwards.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  settings.pushRelayHost = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => relay.close(() => resolve())));

let backend: Backend;
beforeEach(() => {
  received = [];
  relayStatus = 200;
  // The embedded backend has no relay; push needs a hosted mode.
  backend = { ...freshLocalBackend(), mode: 'firebase' };
  // The copy has to be installed, since the service checks the mode of the current backend. It
  // shares store and auth with the original, so records read through `backend` are those the
  // service wrote.
  setBackend(backend);
});

test('the foreground rule was installed at load: banner, list, sound, badge', async () => {
  // The handler is set once, when the module loads. This must run before the registration tests,
  // whose clearAllMocks erases the recorded call.
  expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = notifications.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

describe('sendPushNotifications', () => {
  const token = (i: number) => `ExponentPushToken[${i}]`;
  const content = { title: 'Lead • Website', body: 'Hello', data: { type: 'project_chat', projectId: 'p1' } };

  test('250 tokens go out as 100, 100 and 50 messages, in list order', async () => {
    const tokens = Array.from({ length: 250 }, (_, i) => token(i));
    await sendPushNotifications(tokens, content);
    // Requests may arrive in any order, so sizes are sorted and tokens compared as a set. 250
    // messages for 250 different tokens also rule out duplicates.
    expect(received.map((r) => r.body.length).sort((a, b) => b - a)).toEqual([100, 100, 50]);
    const sent = received.flatMap((r) => r.body.map((m) => m.to));
    expect(new Set(sent)).toEqual(new Set(tokens));
    const batchOf = (t: string) => received.find((r) => r.body.some((m) => m.to === t))!;
    // The cut falls between index 99 and 100: tokens 0 and 99 share a batch, 100 starts another,
    // and 249 is in the last one of 50.
    expect(batchOf(token(0))).toBe(batchOf(token(99)));
    expect(batchOf(token(100))).not.toBe(batchOf(token(99)));
    expect(batchOf(token(249)).body).toHaveLength(50);
    for (const r of received) {
      expect(r.url).toBe('/--/api/v2/push/send');
      expect(r.headers.accept).toBe('application/json');
      expect(r.headers['content-type']).toBe('application/json');
    }
    expect(received[0].body[0]).toEqual({
      to: expect.any(String),
      title: 'Lead • Website',
      body: 'Hello',
      data: { type: 'project_chat', projectId: 'p1' },
      sound: 'default',
      channelId: 'default',
      priority: 'high',
    });
  });

  test('entries that are not relay tokens are dropped; data defaults to {}', async () => {
    // A token needs one of the two prefixes and a bracketed part. 'ExponentPushToken' has no
    // brackets, and an object is dropped even if it contains a valid token, so two of the nine
    // entries remain.
    await sendPushNotifications(
      [null, undefined, 42, '', 'abc', 'ExponentPushToken', 'ExpoPushToken[b]', token(1), { to: token(2) }],
      { title: 't', body: 'b' },
    );
    expect(received).toHaveLength(1);
    expect(received[0].body.map((m) => m.to)).toEqual(['ExpoPushToken[b]', token(1)]);
    expect(received[0].body[0].data).toEqual({});
  });

  // The rows hold functions because `backend` is not set yet when the table is built.
  test.each([
    ['only invalid entries', () => sendPushNotifications([null, 'nope'], content)],
    ['an empty list', () => sendPushNotifications([], content)],
    [
      'local mode',
      () => {
        setBackend({ ...backend, mode: 'local' });
        return sendPushNotifications([token(1)], content);
      },
    ],
  ])('%s sends nothing', async (_label, send) => {
    await send();
    expect(received).toHaveLength(0);
  });

  test('a data record that cannot be encoded is not an error', async () => {
    const looped: Record<string, unknown> = { type: 'project_chat' };
    // JSON.stringify throws on a record that contains itself. The failure occurs before any
    // request is made, and the caller must not notice it.
    looped.self = looped;
    await expect(
      sendPushNotifications([token(1)], { title: 't', body: 'b', data: looped }),
    ).resolves.toBeUndefined();
    expect(received).toHaveLength(0);
  });

  test('a refusing or unreachable relay is not an error', async () => {
    relayStatus = 500;
    await expect(sendPushNotifications([token(1)], content)).resolves.toBeUndefined();
    const host = settings.pushRelayHost;
    // Nothing is expected to listen on this port, so the connection itself fails, unlike the 500
    // above, which is an answer.
    settings.pushRelayHost = 'http://127.0.0.1:1';
    try {
      await expect(sendPushNotifications([token(1)], content)).resolves.toBeUndefined();
    } finally {
      // The host is set only once, in beforeAll, so without this the later sends would go to the
      // dead port.
      settings.pushRelayHost = host;
    }
  });
});

describe('registerForPushNotifications', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the default answers from the mock factory. The device
    // flag and the project ids are plain properties, which it does not touch, hence the lines
    // below.
    jest.clearAllMocks();
    device.isDevice = true;
    constants.expoConfig = { extra: { eas: { projectId: 'from-extra' } } };
    constants.easConfig = { projectId: 'from-eas' };
  });

  test('sets up the channel and asks for a token for the project in the app settings', async () => {
    await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[device]');
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Velmora Messages',
      importance: 6,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF6A00',
      sound: 'default',
    });
    // The permission is already granted, so the user must not be prompted again.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'from-extra' });
  });

  test('falls back to the build service project id', async () => {
    // Only the id in the app settings is removed; 'from-eas' is still there and takes over.
    constants.expoConfig = { extra: {} };
    await registerForPushNotifications();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'from-eas' });
  });

  test('asks for the permission when not yet granted', async () => {
    // The answer applies to one call. The request that follows gets the default 'granted', so a
    // token is still returned.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[device]');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // Each row spoils one condition and leaves the others intact. For the refused permission both
  // answers must be denied, because the request would otherwise grant it by default.
  test.each<[string, () => void]>([
    ['an emulator', () => (device.isDevice = false)],
    [
      'a refused permission',
      () => {
        notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
        notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
      },
    ],
    [
      'no project id',
      () => {
        constants.expoConfig = null;
        constants.easConfig = null;
      },
    ],
    [
      'a failing token request',
      () => notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('x')),
    ],
    ['local mode', () => setBackend({ ...backend, mode: 'local' })],
  ])('%s gives null', async (_label, arrange) => {
    arrange();
    await expect(registerForPushNotifications()).resolves.toBeNull();
  });

  test('no token is requested without a project id', async () => {
    constants.expoConfig = null;
    constants.easConfig = null;
    await registerForPushNotifications();
    // The null result alone could also come from a failed request; this shows that none was
    // attempted.
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});

test('clearBadge sets 0 and never raises', async () => {
  await clearBadge();
  expect(notifications.setBadgeCountAsync).toHaveBeenLastCalledWith(0);
  notifications.setBadgeCountAsync.mockRejectedValueOnce(new Error('no badge'));
  await expect(clearBadge()).resolves.toBeUndefined();
});

describe('push token records', () => {
  test('saveUserPushToken merge-writes uid, token, role and updatedAt', async () => {
    await backend.store.setDoc('push_tokens', 'u1', {
      uid: 'u1',
      token: 'old',
      role: 'client',
      extra: 'kept',
    });
    // The role is left undefined although 'client' is stored. It has to become null instead of
    // surviving the merge, while `extra`, which the call does not mention, stays.
    await saveUserPushToken('u1', 'ExponentPushToken[new]', undefined);
    const stored = (await backend.store.getDoc('push_tokens', 'u1')).data!;
    expect(stored.uid).toBe('u1');
    expect(stored.token).toBe('ExponentPushToken[new]');
    expect(stored.role).toBeNull();
    expect(stored.extra).toBe('kept');
    expect(typeof (stored.updatedAt as { seconds: number }).seconds).toBe('number');
  });

  // The lead appears both as assignee and as phase holder, so the expected lists also show that
  // one person is counted once.
  const project = {
    clientUid: 'client',
    assignedToUid: 'lead',
    phaseAssignees: ['holder', 'lead'],
  } as Project;

  // Runs after the outer beforeEach, so the tokens land in the new store. 'outsider' is neither a
  // participant nor an admin and should not appear in any result.
  beforeEach(async () => {
    await saveUserPushToken('client', 'T-client', 'client');
    await saveUserPushToken('lead', 'T-lead', 'employee');
    await saveUserPushToken('holder', 'T-holder', 'employee');
    await saveUserPushToken('admin1', 'T-admin1', 'admin');
    await saveUserPushToken('admin2', 'T-admin2', 'admin');
    await saveUserPushToken('outsider', 'T-outsider', 'employee');
  });

  const sorted = (list: string[]) => [...list].sort();

  test('participants and every admin, without the sender', async () => {
    expect(sorted(await getChatRecipientTokens(project, 'client'))).toEqual(
      sorted(['T-lead', 'T-holder', 'T-admin1', 'T-admin2']),
    );
  });

  test('the sender is left out even as an admin', async () => {
    expect(sorted(await getChatRecipientTokens(project, 'admin1'))).toEqual(
      sorted(['T-client', 'T-lead', 'T-holder', 'T-admin2']),
    );
  });

  test('an admin who is also a participant is listed once', async () => {
    // admin2 now qualifies twice, as phase holder and as admin. The holder is no longer on the
    // project, so T-holder drops out.
    const withAdmin = { ...project, phaseAssignees: ['admin2'] } as Project;
    const tokens = await getChatRecipientTokens(withAdmin, 'lead');
    expect(tokens.filter((t) => t === 'T-admin2')).toHaveLength(1);
    expect(sorted(tokens)).toEqual(sorted(['T-client', 'T-admin1', 'T-admin2']));
  });

  test('one device token held by two participants is listed for each; an admin holding a listed token is not added', async () => {
    // The client and the holder signed in on one phone; the lead's phone was later used by admin2.
    await saveUserPushToken('holder', 'T-client', 'employee');
    // The participants give T-client, T-lead and again T-client, since they are told apart by uid
    // and not by token. Of the admins, T-admin1 is added, but admin2's T-lead is already listed
    // and is skipped.
    await saveUserPushToken('admin2', 'T-lead', 'admin');
    expect(sorted(await getChatRecipientTokens(project, 'outsider'))).toEqual(
      sorted(['T-client', 'T-client', 'T-lead', 'T-admin1']),
    );
  });

  test('failed reads leave those recipients out and never raise', async () => {
    const realGet = backend.store.getDoc.bind(backend.store);
    // One participant's read fails and the admin query fails as a whole. With the client as
    // sender, only the holder is left, so a single failure must not spoil the other reads.
    jest.spyOn(backend.store, 'getDoc').mockImplementation(async (path, id) => {
      if (id === 'lead') throw new Error('offline');
      return realGet(path, id);
    });
    jest.spyOn(backend.store, 'query').mockRejectedValue(new Error('offline'));
    expect(sorted(await getChatRecipientTokens(project, 'client'))).toEqual(['T-holder']);
  });

  test('no project gives only the admins', async () => {
    // Without a project there are no participants, and the sender 'x' matches no admin, so both
    // admins remain.
    expect(sorted(await getChatRecipientTokens(null, 'x'))).toEqual(['T-admin1', 'T-admin2']);
  });
});
