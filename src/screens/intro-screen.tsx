/** The first-run intro pages. */
export function IntroScreen() {
  return (
    <div data-testid="intro-screen" style={{ padding: 24 }}>
      <h1>Intro</h1>
    </div>
  );
}
