/*
 * Passes the shop's name and settings from useSettings to AboutView, the only thing drawn here.
 */
import { AboutView } from '@/components/info/AboutView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useSettings } from '@/queries/settings';

export default function AboutScreen() {
  usePageTitle('About');
  const { siteName, settings } = useSettings();
  return <AboutView siteName={siteName} settings={settings} />;
}
