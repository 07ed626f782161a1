import { ChangeNotifier } from './change_notifier';

/** The cart counter and total price. */
export class CartProvider extends ChangeNotifier {
  counter = 0;
  totalPrice = 0;
}
