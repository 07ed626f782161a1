import { ChangeNotifier } from './change_notifier';

/** Registered at the root; holds no state of its own. */
export class LoginProvider extends ChangeNotifier {}
