// The application-wide cache of lists that several screens share. One object per process;
// it never notifies: a screen that changes a field rebuilds itself.

// The model types come from the areas that own them; the cache never looks inside.
export class Constants {
  paymentsLoaded = false;
  payments: import('./screen/cart/models/payment_model').PaymentModel[] = [];
  shippingsLoaded = false;
  shippings: import('./screen/cart/models/shipping_model').ShippingModel[] = [];
  profileLoaded = false;
  profile: unknown[] = [];
  shopInfoLoaded = false;
  shopInfo: unknown[] = [];
  suppliersLoaded = false;
  suppliers: import('./screen/supplier/models/subscriber_list_model').SupplierListingModel[] = [];
  activeSupplier:
    import('./screen/supplier/models/subscriber_list_model').SupplierListingModel | null = null;
  buyersLoaded = false;
  buyers: import('./screen/buyer/models/buyer_list_model').BuyerListingModel[] = [];
  tutorialsLoaded = false;
  tutorials: import('./screen/home/models/tutorials_model').TutorialsModel[] = [];

  private static instance = new Constants();

  /** The one cache of the process. */
  static of(): Constants {
    return Constants.instance;
  }

  /** The reset of sign-out and account deletion: the tutorials stay. */
  resetSession(): void {
    this.paymentsLoaded = false;
    this.shippingsLoaded = false;
    this.profileLoaded = false;
    this.shopInfoLoaded = false;
    this.suppliersLoaded = false;
    this.buyersLoaded = false;
    this.suppliers = [];
    this.buyers = [];
    this.activeSupplier = null;
  }
}
