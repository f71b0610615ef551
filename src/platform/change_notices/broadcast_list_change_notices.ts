import { asListChangeNotice, type ListChangeNotice, type ListChangeNotices } from './list_change_notices';

/** The channel every tab and window of the app's origin listens on. */
export const LIST_CHANGE_CHANNEL = 'corvane-list-changes';

/** Notices between the app's tabs and windows over a `BroadcastChannel`, which never echoes to its sender. */
export class BroadcastListChangeNotices implements ListChangeNotices {
  constructor(private readonly _channel: BroadcastChannel = new BroadcastChannel(LIST_CHANGE_CHANNEL)) {}

  announce(notice: ListChangeNotice): void {
    this._channel.postMessage(notice);
  }

  listen(listener: (notice: ListChangeNotice) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      const notice = asListChangeNotice(event.data);
      if (notice !== undefined) listener(notice);
    };
    this._channel.addEventListener('message', onMessage);
    return () => this._channel.removeEventListener('message', onMessage);
  }
}

/** The notices where the browser has `BroadcastChannel`; none otherwise (a single tab needs none). */
export function browserListChangeNotices(): ListChangeNotices | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastListChangeNotices();
}
