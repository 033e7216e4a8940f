import { LoginScreen } from './login_screen.tsx';

/** Looks like the sign-in page; registration by phone is not open, so its button only answers. */
export function LoginRegisterPage() {
  return <LoginScreen mode="register" />;
}
