/** The signed-in shell. */
export function HomeScreen(_props: { initialTab?: string; taskId?: number }) {
  return (
    <div data-testid="home-screen" style={{ padding: 24 }}>
      <h1>Home</h1>
    </div>
  );
}
