// The signed-in user's notices, page by page: a tap marks one as read, the button marks all.

import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { http, pathValue, type HttpResponse } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { notificationsFailure, NotificationsProvider } from '../../provider/notifications_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { ServerPicture } from '../../widgets/icons';
import { PagedList, RefreshController, type LoadMoreResult } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import {
  formatNotificationDate,
  type NotificationsDataModel,
} from './models/notifications_list_model';

/**
 * Fallback for the success toast when the language data has no text of its own; the failure toast
 * falls back to notificationsFailure instead.
 */
const updated = 'Updated Successfully';
const unreadFill = 'rgba(246, 164, 28, 0.1)';

/** Sends one marking request; undefined when no answer came. */
async function send(request: () => Promise<HttpResponse>): Promise<HttpResponse | undefined> {
  // The await has to stay inside the try: returning the bare promise would let a rejection pass
  // the catch and reach the caller. An answer with an error status is still returned, so callers
  // must check the status themselves.
  try {
    return await request();
  } catch {
    return undefined;
  }
}

/**
 * Holds the screen's handlers, while the notices and the busy flag live in the provider. Both
 * marking handlers follow one path: leave if busy, raise the flag, send, toast the outcome, fetch
 * again from the first page, lower the flag.
 */
export class _NotificationScreenState extends ScreenState {
  /**
   * Stays empty until getSharedPrefs has read the stored value, and also when none is stored. The
   * marking requests send it unchanged as the Authorization header.
   */
  token = '';
  apiBase = '';
  readonly languageData: LanguageDataModel = languageData();
  readonly provider = readProvider(NotificationsProvider);
  readonly refreshController = new RefreshController();

  initState(): void {
    this.apiBase = BaseUrl.apiBaseUrl;
    // Not awaited, so the refresh below is requested without waiting for the token. That holds
    // because the token field serves only the two marking requests; the fetch calls are not given
    // it.
    void this.getSharedPrefs();
    // Every opening starts at page 1, with the refresh mark.
    this.refreshController.requestRefresh();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
  }

  /**
   * Serves the single tap as well as the button, so marking one notice shows the same read-all
   * texts.
   */
  private toast(ok: boolean): void {
    const t = this.languageData;
    void showFlutterToast(
      ok
        ? tr(t.alertNotificationReadAllSuccess, updated)
        : tr(t.alertNotificationReadAllGnrlErrToast, notificationsFailure),
    );
  }

  /**
   * Passes the provider's boolean on to the list, which calls this through onRefresh. The setState
   * comes after the fetch has finished, so the redraw sees the new notices.
   */
  async onRefresh(): Promise<boolean> {
    const ok = await this.guard(this.provider.fetchNotificationsData({ isRefresh: true }));
    this.setState();
    return ok;
  }

  /**
   * The counterpart of onRefresh for further pages: the provider keeps track of the page, and its
   * result goes back to the list unchanged.
   */
  async onLoading(): Promise<LoadMoreResult> {
    const result = await this.guard(this.provider.loadMore());
    this.setState();
    return result;
  }

  /**
   * Waits for `work` while the screen lasts; the provider's overlay closes also when the
   * screen has gone meanwhile.
   */
  private whileBusy<T>(work: Promise<T>): Promise<T> {
    // The provider outlives this screen's state, so a flag left raised by a closed screen would
    // still be raised for the next one, where both handlers return at once while it is set.
    return this.guard(work, () => this.provider.setLoading(false));
  }

  async onTapNotice(notice: NotificationsDataModel): Promise<void> {
    // The busy flag doubles as a lock: it is raised before the first await, so a second tap during
    // a request ends here.
    if (this.provider.loading) return;
    // A notice that already has a read date skips the request and the toast and goes straight to
    // the fetch below.
    if (notice.readAt === null) {
      this.provider.setLoading(true);
      // A notice without an id cannot be named in the request.
      const response =
        notice.id === ''
          ? undefined
          : await this.whileBusy(
              send(() =>
                http.get(`/notifications/mark-read/${pathValue(notice.id)}`, {
                  headers: { Authorization: this.token },
                }),
              ),
            );
      // With no answer, or with no id to send, response is undefined, the comparison is false and
      // the failure toast appears. Only status 200 counts as success.
      this.toast(response?.status === 200);
    }
    // Runs whatever the marking gave, so after a failure the list still shows the server's current
    // state. It starts again from the first page, so pages loaded further down must be loaded
    // anew.
    await this.whileBusy(this.provider.fetchNotificationsData({ isRefresh: true }));
    this.provider.setLoading(false);
  }

  async markAllAsRead(): Promise<void> {
    if (this.provider.loading) return;
    this.provider.setLoading(true);
    // The form has no fields: the request names no notice, and the Authorization header is the
    // only thing passed along with it.
    const response = await this.whileBusy(
      send(() =>
        http.postForm('/notifications/read-all', [], { headers: { Authorization: this.token } }),
      ),
    );
    const ok = response?.status === 200;
    this.toast(ok);
    // Unlike a tap on one notice, a failed request leaves the list as it is and fetches nothing.
    if (ok) await this.whileBusy(this.provider.fetchNotificationsData({ isRefresh: true }));
    this.provider.setLoading(false);
  }
}

function NoticeTile({ notice, onPress }: { notice: NotificationsDataModel; onPress: () => void }) {
  // A null readAt is the sole mark of an unread notice. It drives the tinted fill, the dot and the
  // selected state for accessibility, and onTapNotice tests the same field.
  const unread = notice.readAt === null;
  return (
    <Tap
      testID={`notice-${notice.id}`}
      accessibilityLabel={notice.data.title}
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.tile, unread ? styles.unread : styles.read]}
    >
      <ServerPicture url={notice.data.image} fit="cover" style={styles.picture} />
      <View style={styles.texts}>
        <Text style={MyText.cardTitle}>{notice.data.title}</Text>
        <Text style={MyText.dropdownStyle}>{notice.data.body}</Text>
        <Text style={MyText.tableBody}>{formatNotificationDate(notice.createdAt)}</Text>
      </View>
      {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
    </Tap>
  );
}

/** The notices of the signed-in user. */
export function Notifications() {
  const state = useScreenState(() => new _NotificationScreenState(), {});
  // The view takes notices, noData, hasMore and loading from the provider, not from the screen
  // state. When noData is set, the button row goes away and the list gets an empty array, with the
  // empty text as its header.
  const provider = useProvider(NotificationsProvider);
  const { height } = useWindowDimensions();
  const t = state.languageData;
  return (
    <View style={styles.screen}>
      <AppBar variant="brand" title={tr(t.notificationAppBarTitle, 'Notifications')} />
      <ScreenWithBottomBar selected={bottomNavIndex.none}>
        <BusyOverlay busy={provider.loading}>
          <View style={styles.fill}>
            {provider.noData ? null : (
              <View style={styles.buttonRow}>
                <Tap onPress={() => void state.markAllAsRead()}>
                  {customRectangleButton(tr(t.notificationReadAll, 'Mark all as read'))}
                </Tap>
              </View>
            )}
            {/* Without notices the list stays, holding the empty text, so it can be refreshed. */}
            <PagedList
              controller={state.refreshController}
              data={provider.noData ? [] : [...provider.notifications]}
              keyOf={(notice) => notice.id}
              ListHeaderComponent={
                provider.noData ? (
                  <View style={[styles.empty, { minHeight: height * 0.6 }]}>
                    <Text>{tr(t.notificationNoData, 'No record available')}</Text>
                  </View>
                ) : null
              }
              renderItem={({ item }) => (
                <NoticeTile notice={item} onPress={() => void state.onTapNotice(item)} />
              )}
              onRefresh={() => state.onRefresh()}
              onLoadMore={() => state.onLoading()}
              footerState={provider.hasMore ? undefined : 'noMore'}
            />
          </View>
        </BusyOverlay>
      </ScreenWithBottomBar>
    </View>
  );
}

Notifications.routeName = '/notification screen';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  buttonRow: { alignItems: 'flex-end', paddingHorizontal: 15, paddingTop: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
  },
  unread: { borderWidth: 0.5, borderColor: brandColor, backgroundColor: unreadFill },
  read: { borderWidth: 1, borderColor: '#9E9E9E', backgroundColor: '#FFFFFF' },
  picture: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 10 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: brandColor, marginLeft: 8 },
});
