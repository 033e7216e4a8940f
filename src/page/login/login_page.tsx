/** Placeholder until the sign-in page arrives. */
export function LoginPage() {
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1 style={{ fontSize: 18, textAlign: 'center' }}>登录</h1>
    </div>
  );
}

LoginPage.sName = 'login';
