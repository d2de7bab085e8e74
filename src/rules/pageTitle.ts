/** The browser tab's title for a screen: "Orzavi · Shop", or the shop's name alone. */
export function pageTitle(siteName: string, screen?: string): string {
  const part = screen?.trim();
  return part ? `${siteName} · ${part}` : siteName;
}
