// The signed-out screens (sign-in, registration, password, sign-out and deletion): one piece
// of code, loaded when the splash is about to open one of them.
export { CreatePassword } from './screen/users/create_password';
export { DeleteUserScreen } from './screen/users/delete_user_screen';
export { LogOutScreen } from './screen/log_out/log_out_screen';
export { LoginScreen } from './screen/sign_in/login_screen';
export { PhoneAuthenticationScreen } from './screen/users/phone_authentication_screen';
export { SignUpScreen } from './screen/sign_up/sign_up_screen';
