/** Asks for the profile fields the service still requires. */
export function ProfileCompletionScreen() {
  return (
    <div data-testid="profile-completion-screen" style={{ padding: 24 }}>
      <h1>Complete Profile</h1>
    </div>
  );
}
