import { NotFoundView } from '@/components/info/NotFoundView';

export default function NotFoundScreen() {
  return <NotFoundView />;
}
