// The route table: each route name with the screen it opens, in the app's route order.
// A route is listed once its screen exists; navigation refuses names that are not route names at all.
import type { ComponentType } from 'react';
import { Splash } from '../../splash';
import { ForgetPasswordView } from '../modules/home/views/forget_password_view';
import { LoginView } from '../modules/home/views/login_view';
import { MyWelcomeView } from '../modules/home/views/my_welcome_view';
import { ResetPasswordView } from '../modules/home/views/reset_password_view';
import { SignUpView } from '../modules/home/views/sign_up_view';
import { WelcomeView } from '../modules/home/views/welcome_view';
import type { RouteName } from './route_names';

export interface AppPage {
  readonly name: RouteName;
  readonly screen: ComponentType;
}

export const AppPages: { readonly initial: RouteName; readonly routes: readonly AppPage[] } = {
  initial: '/splash',
  routes: [
    { name: '/splash', screen: Splash },
    { name: '/welcome', screen: WelcomeView },
    { name: '/login', screen: LoginView },
    { name: '/sign-up', screen: SignUpView },
    { name: '/forgot-password', screen: ForgetPasswordView },
    { name: '/reset-password', screen: ResetPasswordView },
    { name: '/my-welcome', screen: MyWelcomeView },
  ],
};
