/*
 * Sets the page title and passes the shop's name and settings, read through the settings hook, to
 * the view.
 */
import { AboutView } from '@/components/info/AboutView';
import { useSettings } from '@/queries/settings';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function AboutScreen() {
  usePageTitle('About');
  const { siteName, settings } = useSettings();
  return <AboutView siteName={siteName} settings={settings} />;
}
