/**
 * Names the browser tab after the screen in front (see usePageTitle.web.ts). An app on a phone
 * has no page title, so here it does nothing.
 */
export function usePageTitle(screen?: string): void {
  void screen;
}
