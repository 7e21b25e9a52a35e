import { Nav } from '../../../navigation/navigation';

/** The signed-out landing screen's three ways in. Each is a push, so back returns here. */
export class WelcomeController {
  openSetupFamily(): void {
    Nav.pushNamed('/sign-up');
  }

  openJoinFamily(): void {
    Nav.pushNamed('/join-family');
  }

  openLogin(): void {
    Nav.pushNamed('/login');
  }
}
