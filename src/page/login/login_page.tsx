import { LoginScreen } from './login_screen.tsx';

/** Sign-in by phone number and SMS code (route "login"). */
export function LoginPage() {
  return <LoginScreen mode="login" />;
}

LoginPage.sName = 'login';
