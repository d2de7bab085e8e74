/*
 * Passes the shop's name and settings from useSettings to ContactView, the only thing drawn here.
 */
import { ContactView } from '@/components/info/ContactView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useSettings } from '@/queries/settings';

export default function ContactScreen() {
  usePageTitle('Contact');
  const { siteName, settings } = useSettings();
  return <ContactView siteName={siteName} settings={settings} />;
}
