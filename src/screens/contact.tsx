/*
 * Sets the page title and passes the shop's name and settings, read through the settings hook, to
 * the view.
 */
import { ContactView } from '@/components/info/ContactView';
import { useSettings } from '@/queries/settings';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ContactScreen() {
  usePageTitle('Contact');
  const { siteName, settings } = useSettings();
  return <ContactView siteName={siteName} settings={settings} />;
}
