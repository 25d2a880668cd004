// On the web a restart is a page reload: the app starts again at the launch screen.
export async function restartApp(): Promise<void> {
  window.location.reload();
}
