/** The sign-in screen. */
export function LoginScreen() {
  return (
    <div data-testid="login-screen" style={{ padding: 24 }}>
      <h1>Sign In</h1>
    </div>
  );
}
