import { Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BaseUrl } from '../base_url';
import { Constants } from '../constants';
import type { LanguageDataModel } from '../language/model/language_data_model';
import { languageData } from '../language/text';
import { tryDecode } from '../platform/decode';
import { http, type HttpResponse, type MultipartField } from '../platform/http';
import { getPreferences, type Preferences } from '../platform/preferences';
import type { VideoPlayerController } from '../platform/video_player';
import { brandColor } from '../theme';
import { TutorialIcon } from '../tutorial_screen/tutorial_icon';
import { ScreenState } from '../utils/screen_state';
import { AppBar, AppBarGap } from './app_bar';
import { ScreenWithBottomBar } from './bottom_nav_bar';
import { BusyOverlay } from './busy_overlay';
import { RefreshableScroll, RefreshController } from './paged_list';
import { showFlutterToast } from './toast';

/** Where a form page keeps its one record between visits, in `Constants`. */
export interface RecordCache {
  loaded: 'profileLoaded' | 'shopInfoLoaded';
  list: 'profile' | 'shopInfo';
}

/**
 * A page that edits the signed-in user's one record: fetched from `path` (or taken from the
 * cache while it is loaded), shown in a form, and sent back as a multipart update.
 */
export abstract class RecordFormState<T> extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  /** The fetched record, shared with the cache: refilled in place. */
  records: T[] = [];
  readonly refreshController = new RefreshController();
  private prefsRead: Promise<void> = Promise.resolve();
  baseUrl = '';
  token = '';
  isLoading = false;
  ytCtrl: VideoPlayerController | undefined;
  /** The record the form was last filled from. */
  private shownRecord: T | undefined;

  protected abstract readonly cache: RecordCache;
  protected abstract readonly recordPath: string;
  /** The text of every failed load or update. */
  protected abstract get failText(): string;
  protected abstract decodeRecord(body: string): T;
  protected abstract describeRecord(): string;
  /** Puts the record's values into the form's fields. */
  protected abstract showRecord(record: T): void;
  protected abstract multipartFields(): MultipartField[];

  /** What the page reads from the preferences besides the token. */
  protected readPreferences(_prefs: Preferences): void {}

  initState(): void {
    this.baseUrl = BaseUrl.apiBaseUrl;
    // The first refresh sends the stored token, so it waits for the preferences.
    this.prefsRead = this.getSharedPrefs();
    this.refreshController.requestRefresh();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
    this.readPreferences(prefs);
  }

  fillForm(record: T): void {
    this.shownRecord = record;
    this.setState(() => this.showRecord(record));
  }

  /** On top again: a record changed meanwhile (by another screen) is shown anew. */
  didComeBack(): void {
    // Nothing shown yet, or a load on its way: that load shows the current record.
    if (!this.shownRecord || this.refreshController.refreshing) return;
    const constants = Constants.of();
    if (!constants[this.cache.loaded] || constants[this.cache.list][0] !== this.shownRecord) {
      this.refreshController.requestRefresh();
    }
  }

  /** The first load and every pull-down; the cached record is reused while it is loaded. */
  async refresh(): Promise<boolean> {
    await this.guard(this.prefsRead);
    const constants = Constants.of();
    if (constants[this.cache.loaded]) {
      this.records = constants[this.cache.list] as T[];
      const first = this.records[0];
      if (first) this.fillForm(first);
      this.setState();
      return true;
    }
    return this.fetchRecord();
  }

  async fetchRecord(): Promise<boolean> {
    let response: HttpResponse;
    try {
      response = await this.guard(
        http.get(this.recordPath, { headers: { Authorization: this.token } }),
      );
    } catch {
      void showFlutterToast(this.failText);
      return false;
    }
    if (response.status !== 200) {
      void showFlutterToast(this.failText);
      return false;
    }
    const decoded = tryDecode(() => this.decodeRecord(response.body));
    if (!decoded.ok) {
      console.log(`${this.describeRecord()} not read:`, decoded.error.message);
      void showFlutterToast(this.failText);
      return false;
    }
    const constants = Constants.of();
    this.fillForm(decoded.value);
    this.records.length = 0;
    constants[this.cache.list].length = 0;
    this.records.push(decoded.value);
    constants[this.cache.loaded] = true;
    constants[this.cache.list] = this.records;
    this.setState();
    return true;
  }

  /** The record and the subscription list are fetched again at their next use. */
  protected markChanged(): void {
    const constants = Constants.of();
    constants[this.cache.loaded] = false;
    constants.suppliersLoaded = false;
  }

  /**
   * Posts the form to `path`; undefined (told, the overlay closed) when nothing came back. A
   * success that comes after the screen has gone still marks the cache stale.
   */
  protected async sendUpdate(path: string): Promise<HttpResponse | undefined> {
    try {
      return await this.guard(
        http.postMultipart(path, this.multipartFields(), {
          headers: { Authorization: this.token },
        }),
        (late) => {
          if (late.status === 200) this.markChanged();
        },
      );
    } catch {
      this.setState(() => (this.isLoading = false));
      void showFlutterToast(this.failText);
      return undefined;
    }
  }

  /** The tutorial dialogs a tap opened: the last one's player is kept. */
  tutorialsOpened(opened: VideoPlayerController[]): void {
    this.ytCtrl = opened[opened.length - 1];
  }
}

/** The frame of a record form page: app bar with its tutorial, busy veil, pull-down scroll. */
export function RecordFormPage<T extends { id: number }>({
  state,
  title,
  selected,
  tutorial,
  form,
}: {
  state: RecordFormState<T>;
  title: string;
  selected: number;
  tutorial: { screenKey: string; title: string };
  /** The form of the fetched record. */
  form: (record: T) => ReactNode;
}) {
  return (
    <ScreenWithBottomBar selected={selected} hideHomeWithKeyboard>
      <AppBar
        title={title}
        actions={
          <>
            <TutorialIcon
              screenKey={tutorial.screenKey}
              title={tutorial.title}
              onOpened={(opened) => state.tutorialsOpened(opened)}
            />
            <AppBarGap />
          </>
        }
      />
      <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        <RefreshableScroll
          controller={state.refreshController}
          onRefresh={() => state.refresh()}
          contentContainerStyle={styles.content}
          color={brandColor}
        >
          {state.records.map((record) => (
            <Fragment key={record.id}>{form(record)}</Fragment>
          ))}
        </RefreshableScroll>
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
});
