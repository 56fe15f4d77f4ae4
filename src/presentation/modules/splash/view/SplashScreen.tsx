// STUB — owned by the start-flow work.
export function SplashScreen() {
  return <div data-testid="splash" />;
}
