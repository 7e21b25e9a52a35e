// The route table: each route name with the screen it opens, in the app's route order.
// A route is listed once its screen exists; navigation refuses names that are not route names at all.
import type { ComponentType } from 'react';
import { Splash } from '../../splash';
import { AddChildView } from '../modules/home/views/add_child_view';
import { BottomBarView } from '../modules/home/views/bottom_bar_view';
import { FamilyInformationView } from '../modules/home/views/family_information_view';
import { FamilyView, prepareFamilyHome } from '../modules/home/views/family_view';
import { ForgetPasswordView } from '../modules/home/views/forget_password_view';
import { GeneralSettingView } from '../modules/home/views/general_setting_view';
import { InvitePartnerView } from '../modules/home/views/invite_partner_view';
import { JoinFamilyView } from '../modules/home/views/join_family_view';
import { LoginView } from '../modules/home/views/login_view';
import { MyWelcomeView } from '../modules/home/views/my_welcome_view';
import { ResetPasswordView } from '../modules/home/views/reset_password_view';
import { SignUpView } from '../modules/home/views/sign_up_view';
import { prepareTabControllers } from '../modules/home/views/tab_screens';
import { WelcomeView } from '../modules/home/views/welcome_view';
import type { RouteName } from './route_names';

export interface AppPage {
  readonly name: RouteName;
  readonly screen: ComponentType;
  /**
   * Creates the screen's controllers for its route as it is pushed, so that their loads start at once;
   * the screen is drawn once it has returned (or its promise has resolved).
   */
  readonly prepare?: (routeKey: string) => void | Promise<void>;
}

export const AppPages: { readonly initial: RouteName; readonly routes: readonly AppPage[] } = {
  initial: '/splash',
  routes: [
    { name: '/splash', screen: Splash },
    { name: '/welcome', screen: WelcomeView },
    { name: '/login', screen: LoginView },
    { name: '/family', screen: FamilyView, prepare: prepareFamilyHome },
    { name: '/join-family', screen: JoinFamilyView },
    { name: '/sign-up', screen: SignUpView },
    { name: '/family-information', screen: FamilyInformationView },
    { name: '/invite-partner', screen: InvitePartnerView },
    { name: '/general-settings', screen: GeneralSettingView },
    { name: '/add-child', screen: AddChildView },
    { name: '/bottom-bar', screen: BottomBarView, prepare: prepareTabControllers },
    { name: '/forgot-password', screen: ForgetPasswordView },
    { name: '/reset-password', screen: ResetPasswordView },
    { name: '/my-welcome', screen: MyWelcomeView },
  ],
};
