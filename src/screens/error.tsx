import { ErrorView } from '@/components/info/ErrorView';
import { usePageTitle } from '@/components/shell/usePageTitle';

/** "/error": the plain error view, whose button leads Home. */
export default function ErrorScreen() {
  usePageTitle('Something went wrong');
  return <ErrorView />;
}
