// What the tab pages of the three product listings share: the tab's start (reset, the tab's
// values, the stored token), the opening refresh with its mark, the refresh and the pull-up.

import { getPreferences } from '../../../platform/preferences';
import type { ProductListingBase } from '../../../provider/product_listing_base';
import { ScreenState } from '../../../utils/screen_state';
import { type LoadMoreResult, RefreshController } from '../../../widgets/paged_list';

export abstract class ListingPageState<P> extends ScreenState<P> {
  abstract readonly provider: ProductListingBase;
  readonly refreshController = new RefreshController();
  private started: Promise<void> = Promise.resolve();

  /** The provider set up for this tab: its reset and the tab's fixed values. */
  protected abstract setUpTab(): void;

  /** Read after the token, before the first page (the supplier role). */
  protected async readMore(): Promise<void> {}

  initState(): void {
    this.setUpTab();
    // The previous tab's products go now, not with this tab's first page.
    this.provider.claim(this);
    this.started = this.readPreferences();
    this.refreshController.requestRefresh();
  }

  private async readPreferences(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.provider.token = prefs.getString('userToken');
    await this.guard(this.readMore());
  }

  /** The provider's list is this tab's; until then the page shows none of it. */
  get shown(): boolean {
    return this.provider.owner === this;
  }

  /** After a load. */
  protected loaded(): void {
    this.setState();
  }

  /** The first page; the first one waits for the stored token. */
  async onRefresh(): Promise<boolean> {
    await this.guard(this.started);
    const ok = await this.guard(this.provider.fetchProductsData({ isRefresh: true }));
    this.loaded();
    return ok;
  }

  async onLoading(): Promise<LoadMoreResult> {
    if (this.provider.requestRunning) return 'busy';
    const loaded = await this.guard(this.provider.fetchProductsData());
    this.loaded();
    if (!this.provider.hasMore) return 'noMore';
    return loaded ? 'loaded' : 'failed';
  }
}
