import { Nav } from '../../../navigation/navigation';

/** The second, simpler welcome screen (route "/my-welcome"). */
export class MyWelcomeController {
  getStarted(): void {
    Nav.pushNamed('/welcome');
  }

  openSignUp(): void {
    Nav.pushNamed('/sign-up');
  }
}
