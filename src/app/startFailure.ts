/** What a start-up that stopped on a failure shows, in place of the app. */
export function showStartFailure(error: unknown): void {
  console.error('Start-up failed', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'Lumora could not start. Please restart the app.';
}
