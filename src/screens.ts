// Every screen but the splash, loaded as one piece of code after the first screen shows.
export { CartListingScreen } from './screen/cart/cart_listing_screen';
export { CheckoutScreen } from './screen/cart/checkout_screen';
export { CreatePassword } from './screen/users/create_password';
export { DeleteUserScreen } from './screen/users/delete_user_screen';
export { LandingScreen } from './screen/landing_page/landing_screen';
export { LogOutScreen } from './screen/log_out/log_out_screen';
export { LoginScreen } from './screen/sign_in/login_screen';
export { MyOrderDetailScreen } from './screen/order/my_order_detail_screen';
export { MyOrderListingScreen } from './screen/order/my_order_listing_screen';
export { OrderListingScreen } from './screen/order/order_listing_screen';
export { PhoneAuthenticationScreen } from './screen/users/phone_authentication_screen';
export { ReceivedOrderDetailScreen } from './screen/order/received_order_detail_screen';
export { RelevantOrdersDetailScreen } from './screen/order/relevant_orders_detail_screen';
export { RecievedOrderListingScreen } from './screen/order/recieved_order_listing_screen';
export { SignUpScreen } from './screen/sign_up/sign_up_screen';
export { TutorialsScreen } from './tutorial_screen/tutorials_screen';
