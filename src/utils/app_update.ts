/**
 * The update check run at every start. It arrives with the update screen; until
 * then it does nothing.
 */
export function checkUpdate(onResult?: (willUpdate: boolean) => void): void {
  void onResult
}
