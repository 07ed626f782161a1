import { onSessionCleared } from '../session';
import { ChangeNotifier } from './change_notifier';

/** The cart counter and total price. */
export class CartProvider extends ChangeNotifier {
  counter = 0;
  totalPrice = 0;

  constructor() {
    super();
    onSessionCleared(() => this.resetSession());
  }

  /** Sign-out and account deletion: the previous user's cart is gone. */
  resetSession(): void {
    this.counter = 0;
    this.totalPrice = 0;
    this.notifyListeners();
  }
}
