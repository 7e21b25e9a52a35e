// Local notifications in the browser: the Notification API while the page may show them; otherwise the
// caller shows them in the page. A page's notification has no action buttons (those need a service
// worker); a click on it brings the page to the front and counts as a tap.
import type * as Contract from './local_notification';

type ResponseListener = (response: Contract.NoticeResponse) => void;
const listeners = new Set<ResponseListener>();
const showing = new Map<number, Notification>();

const permitted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

export const initLocalNotifications: typeof Contract.initLocalNotifications = async () => {};

export const presentNotice: typeof Contract.presentNotice = async (notice) => {
  if (!permitted()) return false;
  showing.get(notice.id)?.close();
  // The same tag makes the browser replace the one before instead of stacking them.
  const shown = new Notification(notice.title, {
    body: notice.body,
    tag: String(notice.id),
    data: notice.data,
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [...listeners]) listener({ action: null, data: notice.data });
  };
  showing.set(notice.id, shown);
  return true;
};

export const dismissNotice: typeof Contract.dismissNotice = async (id) => {
  showing.get(id)?.close();
  showing.delete(id);
};

export const dismissAllNotices: typeof Contract.dismissAllNotices = async () => {
  for (const shown of showing.values()) shown.close();
  showing.clear();
};

export const onNoticeResponse: typeof Contract.onNoticeResponse = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const takeLaunchResponse: typeof Contract.takeLaunchResponse = async () => null;
