// The signed-in user's notices, page after page, shared by the notification screen and the
// dashboard's bell.

import { tryDecode } from '../platform/decode';
import { http, type HttpResponse } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import {
  type NotificationsDataModel,
  notificationsListModelFromJson,
} from '../screen/notifications/models/notifications_list_model';
import { inSession, Latest, onSessionCleared } from '../session';
import type { LoadMoreResult } from '../widgets/paged_list';
import { showFlutterToast } from '../widgets/toast';
import { languageData, tr } from '../language/text';
import { ChangeNotifier } from './change_notifier';

export const notificationsFailure = 'Something went wrong. Please try again later';

/** The bell's badge: none at 0, the number up to 9, "9+" beyond. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}

export class NotificationsProvider extends ChangeNotifier {
  /** In server order, page after page. */
  notifications: NotificationsDataModel[] = [];
  loading = false;
  /** The next page to fetch. */
  page = 1;
  lastPage = 1;
  /** Pulling up is offered. */
  hasMore = true;
  /** Nothing is loaded: the last answer left the list empty. */
  noData = false;

  /** Only the answer of the latest request is taken in. */
  private readonly queries = new Latest();
  private inFlight = 0;

  constructor() {
    super();
    onSessionCleared(() => this.forget());
  }

  setNotificationsList(list: NotificationsDataModel[]): void {
    this.notifications = list;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /** Unread notices among those loaded so far. */
  get unReadCount(): number {
    return this.notifications.filter((notice) => notice.readAt === null).length;
  }

  /**
   * With `isRefresh` loads page 1 and replaces the list, else appends the next page. True when
   * the page was taken in (or a later request overtook this one); false after a failure, which
   * keeps the list and the pages and shows a toast, or when no page is left. A load of the next
   * page is refused while another request runs, so a refresh is never followed by a stale append.
   */
  async fetchNotificationsData({
    isRefresh = false,
  }: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (!isRefresh) {
      if (this.page > this.lastPage) {
        this.hasMore = false;
        return false;
      }
      if (this.inFlight > 0) return false;
    }
    const page = isRefresh ? 1 : this.page;
    const query = this.queries.begin();
    this.inFlight++;
    const request = this.requestPage(page).finally(() => this.inFlight--);
    // An answer of an earlier session never arrives here; one overtaken by a newer request
    // arrives but is not taken in, so whoever waits for it is not left waiting.
    const response = await inSession(request);
    if (!query.alive) return true;

    const decoded =
      response?.status === 200
        ? tryDecode(() => notificationsListModelFromJson(response.body))
        : undefined;
    if (!decoded?.ok) {
      void showFlutterToast(
        tr(languageData().alertNotificationReadAllGnrlErrToast, notificationsFailure),
      );
      return false;
    }

    const answer = decoded.value.notifications;
    if (isRefresh) {
      this.noData = answer.data.length === 0;
      this.page = 2;
      this.lastPage = answer.lastPage;
      this.hasMore = true;
      this.setNotificationsList([...answer.data]);
      return true;
    }
    // An empty later page leaves the notices already shown.
    this.notifications.push(...answer.data);
    this.noData = this.notifications.length === 0;
    this.page = page + 1;
    this.lastPage = answer.lastPage;
    this.hasMore = true;
    this.notifyListeners();
    return true;
  }

  /**
   * A pull-up: the next page. 'busy' asks nothing while another request runs (a refresh, say),
   * so nothing shows as failed; 'noMore' once past the last page.
   */
  async loadMore(): Promise<LoadMoreResult> {
    if (this.page <= this.lastPage && this.inFlight > 0) return 'busy';
    if (await this.fetchNotificationsData()) return 'loaded';
    return this.hasMore ? 'failed' : 'noMore';
  }

  /** One page; undefined when no answer came. */
  private async requestPage(page: number): Promise<HttpResponse | undefined> {
    try {
      const token = (await getPreferences()).getString('userToken') ?? '';
      return await http.get(`/notifications?page=${page}`, { headers: { Authorization: token } });
    } catch {
      return undefined;
    }
  }

  /** Sign-out: the previous user's notices go; answers on the way are dropped. */
  private forget(): void {
    this.queries.cancel();
    this.notifications = [];
    this.loading = false;
    this.page = 1;
    this.lastPage = 1;
    this.hasMore = true;
    this.noData = false;
  }
}
