import { ContactView } from '@/components/info/ContactView';
import { useSettings } from '@/stores/settingsStore';

export default function ContactScreen() {
  const { siteName, settings } = useSettings();
  return <ContactView siteName={siteName} settings={settings} />;
}
