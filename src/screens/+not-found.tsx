/*
 * Gives an unmatched route its page title and draws the not-found view.
 */
import { NotFoundView } from '@/components/info/NotFoundView';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function NotFoundScreen() {
  usePageTitle('Page not found');
  return <NotFoundView />;
}
