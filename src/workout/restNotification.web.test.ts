import { showAlert } from '../utils/alert';
import {
  askRestNoticePermission,
  REST_NOTICE_REASON,
  REST_NOTICE_TITLE,
} from './restNotification.web';

jest.mock('../utils/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

const ask = jest.mocked(showAlert);

describe('asking for the rest notifications in the browser', () => {
  const scope = globalThis as { Notification?: unknown; localStorage?: unknown };
  const saved = { notification: scope.Notification, storage: scope.localStorage };
  let permission: NotificationPermission;
  let answer: NotificationPermission;
  const requestPermission = jest.fn(async () => {
    permission = answer;
    return answer;
  });

  beforeEach(() => {
    const items = new Map<string, string>();
    scope.localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, value),
    };
    permission = 'default';
    scope.Notification = {
      get permission() {
        return permission;
      },
      requestPermission,
    };
    ask.mockReset();
    requestPermission.mockClear();
  });
  afterAll(() => {
    scope.Notification = saved.notification;
    scope.localStorage = saved.storage;
  });

  const reply = async (confirmed: boolean) => {
    await ask.mock.calls[0][5]?.(confirmed);
  };

  it.each<[string, boolean, NotificationPermission, number]>([
    ['allowed', true, 'granted', 1],
    ['refused by the browser', true, 'denied', 1],
    ['refused in the question', false, 'default', 0],
  ])(
    'asks once with the reason; %s, it never asks again',
    async (_what, confirmed, browser, requests) => {
      answer = browser;
      askRestNoticePermission();
      expect(ask).toHaveBeenCalledWith(
        REST_NOTICE_TITLE,
        REST_NOTICE_REASON,
        'Permitir',
        true,
        true,
        expect.any(Function),
      );
      await reply(confirmed);
      expect(requestPermission).toHaveBeenCalledTimes(requests);
      permission = 'default';
      askRestNoticePermission();
      expect(ask).toHaveBeenCalledTimes(1);
    },
  );

  it('asks nothing once the browser has an answer', () => {
    permission = 'granted';
    askRestNoticePermission();
    expect(ask).not.toHaveBeenCalled();
  });
});
