// The account screens: log-in, sign-up, password recovery, profile, notification inbox, blocked users. One lazy chunk.
export { LoginCtrl } from '../../views/app/login/login';
export { SignInCtrl } from '../../views/app/sign_in/sign_in';
export { RecoverPasswordCtrl } from '../../views/app/recover_password/recover_password';
export { ProfileCtrl } from '../../views/app/profile/profile';
export { PushCtrl } from '../../views/app/push/push';
export { UsersBlockedCtrl } from '../../views/app/users_blocked/users_blocked';
