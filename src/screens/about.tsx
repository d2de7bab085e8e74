import { AboutView } from '@/components/info/AboutView';
import { useSettings } from '@/stores/settingsStore';

export default function AboutScreen() {
  const { siteName, settings } = useSettings();
  return <AboutView siteName={siteName} settings={settings} />;
}
